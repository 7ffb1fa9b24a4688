import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Every icon name of the icon font (a server may name any), added without holding up the first
// screen: the icons of the app's own screens are in the initial styles already.
const iconNames = document.createElement('link');
iconNames.rel = 'stylesheet';
iconNames.href = 'icon-names.css';
document.head.appendChild(iconNames);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
