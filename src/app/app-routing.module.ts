/*
 * Maps the top-level addresses to screens: sign-in at /auth, error pages at /errors, and the
 * signed-in areas inside one shared layout. The router takes the first match in list order, so the
 * catch-all that leads to /errors must stay last. The auth, errors and children modules are
 * imported statically and load with the app; the other areas are fetched by dynamic import when
 * needed.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthenticatedGuard } from './auth/guards/authenticated.guard';
import { DeviceGuard } from './auth/guards/device.guard';
import { LoginGuard } from './auth/guards/login.guard';
import { AuthenticatedLayoutComponent } from './shared/layouts/authenticated-layout/authenticated-layout.component';
import { AuthModule } from './auth/auth.module';
import { ErrorsModule } from './errors/errors.module';
import { ChildrenModule } from './children/children.module';

/**
 * Set on the layout and again on its areas: by default the router does not rerun a parent's guards
 * when just the child route changes, so the repeated ones check a move between areas.
 */
const guarded = [AuthenticatedGuard, DeviceGuard];

const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'auth' },
  { path: 'auth', canActivate: [LoginGuard], loadChildren: () => AuthModule },
  { path: 'errors', loadChildren: () => ErrorsModule },
  // Redirects run before guards, so the layout's and the children area's guards decide for /root.
  { path: 'root', pathMatch: 'full', redirectTo: 'children' },
  {
    path: '',
    component: AuthenticatedLayoutComponent,
    canActivate: guarded,
    children: [
      { path: 'alerts', canActivate: guarded, loadChildren: () => import('./alerts/alerts.module').then((m) => m.AlertsModule) },
      { path: 'children', canActivate: guarded, loadChildren: () => ChildrenModule },
      { path: 'concerns', canActivate: guarded, loadChildren: () => import('./concerns/concerns.module').then((m) => m.ConcernsModule) },
      { path: 'learning', canActivate: guarded, loadChildren: () => import('./learning/learning.module').then((m) => m.LearningModule) },
      { path: 'settings', canActivate: guarded, loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsModule) },
    ],
  },
  { path: '**', redirectTo: 'errors' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
