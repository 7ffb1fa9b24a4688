import { Component } from '@angular/core';

import { buildVersions } from '../../../../environments/build-versions';
import { environment } from '../../../../environments/environment';

// placeholder until the shell's version line lands
@Component({
  selector: 'tq-version',
  template: `{{ branding }} v{{ version }}`,
  standalone: false,
})
export class VersionComponent {
  protected readonly branding = environment.branding;
  protected readonly version = buildVersions.package + (environment.production ? '' : '-d');
}
