import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ConcernsRoutingModule } from './concerns-routing.module';
import { NewConcernDataPipe } from './pipes/api/new-concern-data.pipe';

@NgModule({
  declarations: [NewConcernDataPipe],
  imports: [SharedModule, ConcernsRoutingModule],
  providers: [NewConcernDataPipe],
})
export class ConcernsModule {}
