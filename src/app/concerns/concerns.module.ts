import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ConcernsRoutingModule } from './concerns-routing.module';

@NgModule({
  imports: [SharedModule, ConcernsRoutingModule],
})
export class ConcernsModule {}
