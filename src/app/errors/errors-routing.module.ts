/*
 * Maps the child paths of the errors area to its two screens. The empty path redirects to 404 and
 * needs the full match, because an empty path is a prefix of every URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DeviceNotAuthorisedComponent } from './pages/device-not-authorised/device-not-authorised.component';
import { PageNotFoundComponent } from './pages/page-not-found/page-not-found.component';

// No guards: these screens open in every authentication state.
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '404' },
  { path: '404', component: PageNotFoundComponent },
  { path: 'not-active', component: DeviceNotAuthorisedComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ErrorsRoutingModule {}
