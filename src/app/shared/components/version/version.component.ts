import { Component } from '@angular/core';

import { buildVersions } from '../../../../environments/build-versions';
import { environment } from '../../../../environments/environment';

/** One small line naming the branding and the app's version ("pellora v1.0.2"). */
@Component({
  selector: 'tq-version',
  templateUrl: './version.component.html',
  styleUrl: './version.component.scss',
  standalone: false,
})
export class VersionComponent {
  readonly branding: string = environment.branding;
  // Development builds are told apart by "-d" so a screenshot shows which build it came from.
  readonly version: string = buildVersions.package + (environment.production ? '' : '-d');
}
