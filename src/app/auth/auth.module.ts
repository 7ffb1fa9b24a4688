import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { SharedModule } from '../shared/shared.module';
import { AuthRoutingModule } from './auth-routing.module';
import { AuthenticatedGuard } from './guards/authenticated.guard';
import { DeviceGuard } from './guards/device.guard';
import { LoginGuard } from './guards/login.guard';
import { DeviceInterceptor } from './interceptors/device.interceptor';
import { TimeLimitInterceptor } from './interceptors/time-limit.interceptor';
import { TokenInterceptor } from './interceptors/token.interceptor';
import { AuthenticationService } from './services/authentication.service';
import { LoginComponent } from './pages/login/login.component';
import { PasswordResetComponent } from './pages/password-reset/password-reset.component';

@NgModule({
  declarations: [LoginComponent, PasswordResetComponent],
  imports: [FormsModule, ReactiveFormsModule, IonRouterLink, SharedModule, AuthRoutingModule],
})
export class AuthModule {
  /** The sign-in area with its app-wide services and request decorators; only the root module calls it. */
  static forRoot(): ModuleWithProviders<AuthModule> {
    return {
      ngModule: AuthModule,
      providers: [
        AuthenticationService,
        AuthenticatedGuard,
        DeviceGuard,
        LoginGuard,
        // Order matters: the token decorator is outermost, so it sees a 412 after the device decorator;
        // the time limit is innermost, so every exchange with the network (a repeat, each request of a
        // token renewal) has a limit of its own.
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: DeviceInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TimeLimitInterceptor, multi: true },
      ],
    };
  }
}
