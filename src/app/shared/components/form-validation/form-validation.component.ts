import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

// Stand-in until the shell's validation messages land; same element and input.
@Component({
  selector: 'tq-form-validation',
  template: `@if (control && control.invalid && (control.dirty || control.touched)) {
    <p class="form-validation">{{ control.errors | json }}</p>
  }`,
  standalone: false,
})
export class FormValidationComponent {
  @Input() control?: AbstractControl | null;
}
