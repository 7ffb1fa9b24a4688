import { Component, inject } from '@angular/core';

import { buildVersions } from '../../../../environments/build-versions';
import { ENVIRONMENT } from '../../../../environments/environment.token';

/** One small line naming the branding and the app's version ("pellora v1.0.2"). */
@Component({
  selector: 'tq-version',
  templateUrl: './version.component.html',
  styleUrl: './version.component.scss',
  standalone: false,
})
export class VersionComponent {
  private readonly environment = inject(ENVIRONMENT);
  readonly branding: string = this.environment.branding;
  // Development builds are told apart by "-d" so a screenshot shows which build it came from.
  readonly version: string = buildVersions.package + (this.environment.production ? '' : '-d');
}
