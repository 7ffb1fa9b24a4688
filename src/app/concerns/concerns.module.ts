import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic-providers/modal-controller';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { SharedModule } from '../shared/shared.module';
import { BodyMapInputComponent } from './components/forms/body-map-input/body-map-input.component';
import { BodyMapsInputComponent } from './components/forms/body-maps-input/body-maps-input.component';
import { ConcernsRoutingModule } from './concerns-routing.module';
import { NewConcernDataPipe } from './pipes/api/new-concern-data.pipe';
import { NewConcernReplyDataPipe } from './pipes/api/new-concern-reply-data.pipe';
import { ConcernsDataService } from './services/concerns-data/concerns-data.service';
import { FirstAidDataService } from './services/first-aid-data/first-aid-data.service';

@NgModule({
  declarations: [NewConcernDataPipe, NewConcernReplyDataPipe, BodyMapInputComponent, BodyMapsInputComponent],
  imports: [SharedModule, ReactiveFormsModule, ConcernsRoutingModule, IonSegment, IonSegmentButton, IonToggle],
  providers: [
    ConcernsDataService,
    FirstAidDataService,
    NewConcernDataPipe,
    NewConcernReplyDataPipe,
    // Dialogs opened from this area are created in its injector, so they receive its services.
    ModalController,
  ],
})
export class ConcernsModule {}
