import { InjectionToken } from '@angular/core';

import { environment } from './environment';
import { Environment } from './environment.model';

/**
 * The build's environment record as an injectable value, so a test can run the code of a production
 * build (or any other configuration) without rebuilding.
 */
export const ENVIRONMENT = new InjectionToken<Environment>('environment', {
  providedIn: 'root',
  factory: () => environment,
});
