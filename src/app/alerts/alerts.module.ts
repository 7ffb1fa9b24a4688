import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { AlertsRoutingModule } from './alerts-routing.module';

@NgModule({
  imports: [SharedModule, AlertsRoutingModule],
})
export class AlertsModule {}
