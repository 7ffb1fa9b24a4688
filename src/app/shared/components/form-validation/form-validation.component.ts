import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

// Stand-in until the shell's validation box lands; same element and input.
@Component({
  selector: 'tq-form-validation',
  template: `@if (control.invalid && (control.dirty || control.touched)) {
    <div class="errors errors--danger">{{ control.errors | json }}</div>
  }`,
  standalone: false,
})
export class FormValidationComponent {
  @Input({ required: true }) control!: AbstractControl;
}
