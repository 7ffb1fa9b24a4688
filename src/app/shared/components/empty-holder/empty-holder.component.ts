import { Component, Input } from '@angular/core';

/** Fills a list or screen that is loading or has nothing to show: a large icon over a short text. */
@Component({
  selector: 'tq-empty-holder',
  templateUrl: './empty-holder.component.html',
  styleUrl: './empty-holder.component.scss',
  standalone: false,
})
export class EmptyHolderComponent {
  /** "loading" for the loading look; anything else, or nothing, for the empty look. */
  @Input() type?: string | null;
  /** The text to show; falls back to the type, then to "empty". */
  @Input() message?: string | null;

  protected get loading(): boolean {
    return this.type === 'loading';
  }

  /** Shown in title case by the template. */
  get display_message(): string {
    return this.message || this.type || 'empty';
  }
}
