/*
 * Bundles the article list and the single-article screen with their child routes. The two Ionic
 * item components are imported one by one from their own entry points, beside the shared module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';

import { SharedModule } from '../shared/shared.module';
import { LearningRoutingModule } from './learning-routing.module';
import { IndexComponent } from './pages/index/index.component';
import { ShowComponent } from './pages/show/show.component';

@NgModule({
  declarations: [IndexComponent, ShowComponent],
  imports: [CommonModule, SharedModule, LearningRoutingModule, IonItemGroup, IonItemDivider],
})
export class LearningModule {}
