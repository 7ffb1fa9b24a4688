import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IndexComponent } from './pages/index/index.component';
import { ShowComponent } from './pages/show/show.component';

const routes: Routes = [
  { path: '', component: IndexComponent, data: { title: 'Learning Hub', colour: 'neutral' } },
  // No title: the article screen sets its own once the article is there.
  { path: ':id', component: ShowComponent, data: { colour: 'neutral' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LearningRoutingModule {}
