import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewComponent } from './pages/new/new.component';
import { ShowComponent } from './pages/show/show.component';

const routes: Routes = [
  // The add button opens the bare area.
  { path: '', pathMatch: 'full', redirectTo: 'new' },
  // Before ":id", so no concern id can shadow the new-concern screen.
  { path: 'new', component: NewComponent, data: { title: 'New Concern', colour: 'neutral' } },
  { path: ':id', component: ShowComponent, data: { title: 'Show' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConcernsRoutingModule {}
