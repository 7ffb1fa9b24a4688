/*
 * Maps the paths of the children area to its screens, with a resolver supplying `child` to the
 * screen of a single child.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IndexComponent } from './pages/index/index.component';
import { SearchComponent } from './pages/search/search.component';
import { ShowComponent } from './pages/show/show.component';
import { ChildResolverService } from './services/child-resolver.service';

/**
 * The router takes the first match, so `search` has to stand before `:id`, or it would be taken
 * for a child's id.
 */
const routes: Routes = [
  { path: '', component: IndexComponent, data: { title: 'Children' } },
  { path: 'search', component: SearchComponent, data: { title: 'Search' } },
  { path: ':id', component: ShowComponent, data: { title: 'Child' }, resolve: { child: ChildResolverService } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChildrenRoutingModule {}
