import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSegment, IonSegmentButton, IonToggle } from '@ionic/angular';

import { SharedModule } from '../shared/shared.module';
import { BodyMapInputComponent } from './components/forms/body-map-input/body-map-input.component';
import { BodyMapsInputComponent } from './components/forms/body-maps-input/body-maps-input.component';
import { ConcernsRoutingModule } from './concerns-routing.module';

@NgModule({
  declarations: [BodyMapInputComponent, BodyMapsInputComponent],
  imports: [SharedModule, ReactiveFormsModule, ConcernsRoutingModule, IonSegment, IonSegmentButton, IonToggle],
})
export class ConcernsModule {}
