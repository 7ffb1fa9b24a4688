import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { IndexComponent } from './pages/index/index.component';
import { SettingsRoutingModule } from './settings-routing.module';

// Needs none of the shared kit's components, so it keeps to the few it shows.
@NgModule({
  declarations: [IndexComponent],
  imports: [CommonModule, ReactiveFormsModule, SettingsRoutingModule, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonToggle],
})
export class SettingsModule {}
