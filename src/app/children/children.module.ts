/*
 * Bundles the three screens of the children area with their routes and the shared building blocks,
 * and provides the resolver that the route of a single child asks for its data.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SharedModule } from '../shared/shared.module';
import { ChildrenRoutingModule } from './children-routing.module';
import { IndexComponent } from './pages/index/index.component';
import { SearchComponent } from './pages/search/search.component';
import { ShowComponent } from './pages/show/show.component';
import { ChildResolverService } from './services/child-resolver.service';

@NgModule({
  declarations: [IndexComponent, SearchComponent, ShowComponent],
  imports: [CommonModule, SharedModule, ChildrenRoutingModule],
  providers: [ChildResolverService],
})
export class ChildrenModule {}
