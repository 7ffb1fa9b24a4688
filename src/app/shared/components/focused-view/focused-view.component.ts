import { Component, ElementRef, EventEmitter, Input, OnChanges, Output, ViewChild } from '@angular/core';

import { Child } from '../../models/child.model';

/**
 * Quick-link cards: a row of child cards swiped sideways, the centred card highlighted, with one
 * pager bullet per card. The row snaps each card to the centre, so it measures itself again
 * whenever cards come or go.
 */
@Component({
  selector: 'tq-focused-view',
  templateUrl: './focused-view.component.html',
  styleUrl: './focused-view.component.scss',
  standalone: false,
})
export class FocusedViewComponent implements OnChanges {
  /** The children to show, in card order. */
  @Input() quick_links?: Child[] | null;
  /** Shown instead of the cards when the list is empty. */
  @Input() empty_message = 'No Quick Links';
  /** Whether each card carries a close button. */
  @Input() removable = false;

  /** The child of a tapped card. */
  @Output() readonly clicked = new EventEmitter<Child>();
  /** The child whose close button was tapped; the same tap then also reaches the card. */
  @Output() readonly removed = new EventEmitter<Child>();

  /** Index of the centred card. */
  protected active = 0;

  @ViewChild('slides') private slides?: ElementRef<HTMLElement>;

  ngOnChanges(): void {
    const count = this.quick_links?.length ?? 0;
    this.active = Math.max(0, Math.min(this.active, count - 1));
  }

  emitChildClick(child: Child): void {
    this.clicked.emit(child);
  }

  emitRemove(child: Child): void {
    this.removed.emit(child);
  }

  /** A tap on a close button removes its child and, as a tap on the card, also reports the card. */
  protected handleClose(child: Child): void {
    this.emitRemove(child);
    this.emitChildClick(child);
  }

  /** Moves the card of a tapped bullet to the centre. */
  protected showSlide(index: number): void {
    this.active = index;
    const row = this.slides?.nativeElement;
    const slide = row?.children.item(index) as HTMLElement | null | undefined;
    if (row && slide) {
      row.scrollTo?.({ left: slide.offsetLeft - (row.clientWidth - slide.clientWidth) / 2, behavior: 'smooth' });
    }
  }

  /** After a swipe: the card nearest the middle of the row is the active one. */
  protected updateActive(): void {
    const row = this.slides?.nativeElement;
    if (!row) {
      return;
    }
    const middle = row.scrollLeft + row.clientWidth / 2;
    let nearest = this.active;
    let distance = Infinity;
    Array.from(row.children).forEach((slide, index) => {
      const { offsetLeft, clientWidth } = slide as HTMLElement;
      const away = Math.abs(offsetLeft + clientWidth / 2 - middle);
      if (away < distance) {
        distance = away;
        nearest = index;
      }
    });
    this.active = nearest;
  }
}
