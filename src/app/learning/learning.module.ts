import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { LearningRoutingModule } from './learning-routing.module';

@NgModule({
  imports: [SharedModule, LearningRoutingModule],
})
export class LearningModule {}
