import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ErrorsRoutingModule } from './errors-routing.module';

@NgModule({
  imports: [SharedModule, ErrorsRoutingModule],
})
export class ErrorsModule {}
