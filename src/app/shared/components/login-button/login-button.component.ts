import { Component } from '@angular/core';

// placeholder until the shell's sign-in button lands
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[tqLoginButton]',
  template: '<ng-content></ng-content>',
  standalone: false,
})
export class LoginButtonComponent {}
