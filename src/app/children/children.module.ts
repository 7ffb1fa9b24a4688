import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ChildrenRoutingModule } from './children-routing.module';

@NgModule({
  imports: [SharedModule, ChildrenRoutingModule],
})
export class ChildrenModule {}
