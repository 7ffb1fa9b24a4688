import { Component, Input } from '@angular/core';

// Stand-in until the shell's placeholder lands; same element and inputs.
@Component({
  selector: 'tq-empty-holder',
  template: `<p>{{ message || type || 'empty' }}</p>`,
  standalone: false,
})
export class EmptyHolderComponent {
  @Input() type?: string;
  @Input() message?: string;
}
