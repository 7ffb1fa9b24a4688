/*
 * Ties the alerts screen and its date pipe to their routes in one module, which the app router
 * imports when /alerts is first opened.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { AlertsRoutingModule } from './alerts-routing.module';
import { IndexComponent } from './pages/index/index.component';
import { ShortDatePipe } from './pipes/short-date.pipe';

@NgModule({
  declarations: [IndexComponent, ShortDatePipe],
  imports: [CommonModule, SharedModule, AlertsRoutingModule],
})
export class AlertsModule {}
