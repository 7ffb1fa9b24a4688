/*
 * Starts the app in the browser, with production mode switched on before the bootstrap when the
 * build asks for it, and logs a failed start.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { describeFailure } from './app/shared/functions/describe-failure';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error('The app could not start:', describeFailure(error)));
