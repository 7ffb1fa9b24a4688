import { Component } from '@angular/core';

/** The pill-shaped main button of the sign-in screens; the host button keeps its own behaviour. */
@Component({
  // The look belongs on the host button itself, so it keeps its type, disabled state and handlers.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[tqLoginButton]',
  template: '<ng-content></ng-content>',
  styleUrl: './login-button.component.scss',
  standalone: false,
})
export class LoginButtonComponent {}
