import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentProviders, inject, makeEnvironmentProviders, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { AngularDelegate, ConfigToken, IonicRouteStrategy, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AuthModule } from './auth/auth.module';
import { ChildrenModule } from './children/children.module';
import { ErrorsModule } from './errors/errors.module';
import { SplashScreenAdapter } from './shared/plugins/splash-screen.adapter';
import { StatusBarAdapter } from './shared/plugins/status-bar.adapter';
import { SharedModule } from './shared/shared.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, AuthModule.forRoot(), ErrorsModule, SharedModule.forRoot(), ChildrenModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideKit({ mode: 'ios' }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    StatusBarAdapter,
    SplashScreenAdapter,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

/**
 * The kit's set-up, as its own `provideIonicAngular` makes it but without the app-wide modal and
 * popover controllers, whose overlay code would otherwise load with the app: screens that open dialogs
 * provide a controller of their own (the lazy areas) or `ModalService` (the screens present from start).
 */
function provideKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides elements that are not hydrated unless told that its components are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
