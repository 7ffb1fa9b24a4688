import { Location } from '@angular/common';
import { Component } from '@angular/core';

@Component({
  selector: 'app-page-not-found',
  templateUrl: './page-not-found.component.html',
  standalone: false,
})
export class PageNotFoundComponent {
  constructor(private readonly location: Location) {}

  /** One step back in the navigation history, whatever the authentication state. */
  handleBackButton(): void {
    this.location.back();
  }
}
