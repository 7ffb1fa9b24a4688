import { Component } from '@angular/core';

@Component({
  selector: 'app-authenticated-layout',
  templateUrl: './authenticated-layout.component.html',
  standalone: false,
})
export class AuthenticatedLayoutComponent {}
