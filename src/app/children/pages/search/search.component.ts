/*
 * Renders one fixed line of text and holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'tq-search',
  template: '<p>search works!</p>',
  standalone: false,
})
export class SearchComponent {}
