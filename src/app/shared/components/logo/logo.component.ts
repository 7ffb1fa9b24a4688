import { Component } from '@angular/core';

import { LOGO_PICTURE } from './logo-picture';

/** The product logo, carried inside the code so it shows without any asset. */
@Component({
  selector: 'tq-logo',
  templateUrl: './logo.component.html',
  styleUrl: './logo.component.scss',
  standalone: false,
})
export class LogoComponent {
  protected readonly picture = LOGO_PICTURE;
}
