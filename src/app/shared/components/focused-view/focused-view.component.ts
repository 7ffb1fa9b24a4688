import { Component, EventEmitter, Input, Output } from '@angular/core';

import { Child } from '../../models/child.model';

// Stand-in until the shell's quick-link cards land; same element, inputs and outputs.
@Component({
  selector: 'tq-focused-view',
  template: `@for (child of quick_links; track $index) {
    <button type="button" (click)="clicked.emit(child)">{{ child.name.ident }}</button>
  }`,
  standalone: false,
})
export class FocusedViewComponent {
  @Input() quick_links: Child[] = [];
  @Input() empty_message = 'No Quick Links';
  @Input() removable = false;
  @Output() readonly clicked = new EventEmitter<Child>();
  @Output() readonly removed = new EventEmitter<Child>();
}
