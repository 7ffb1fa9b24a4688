/*
 * Shows the alerts page at the empty path; `forChild` adds the route without creating a second
 * root router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IndexComponent } from './pages/index/index.component';

const routes: Routes = [{ path: '', component: IndexComponent, data: { title: 'Alerts' } }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlertsRoutingModule {}
