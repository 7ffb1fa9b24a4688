import { Component } from '@angular/core';

/** Stand-in until the new-concern screen lands. */
@Component({ selector: 'tq-new', template: '', standalone: false })
export class NewComponent {}
