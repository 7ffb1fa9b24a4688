/*
 * Bundles the two error screens with their child routes. Both are declared here because they are
 * not standalone, so whoever creates one, tests included, imports this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ErrorsRoutingModule } from './errors-routing.module';
import { DeviceNotAuthorisedComponent } from './pages/device-not-authorised/device-not-authorised.component';
import { PageNotFoundComponent } from './pages/page-not-found/page-not-found.component';

@NgModule({
  declarations: [PageNotFoundComponent, DeviceNotAuthorisedComponent],
  imports: [CommonModule, ErrorsRoutingModule, SharedModule],
})
export class ErrorsModule {}
