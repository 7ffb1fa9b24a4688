import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  NgZone,
  Output,
} from '@angular/core';

import { groupChildrenByInitial } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';
import { DrawnGroup, drawnGroups, ListLayout, placeGroups, ROW_HEIGHT } from './children-list-window';

/** Up to this many children the list is drawn whole; a class or two costs little to draw. */
const WHOLE_LIST = 100;
/** The drawn span moves in steps of this many pixels, so most scroll events change nothing. */
const STEP = 512;

/**
 * Children from A to Z under the first letter of their surname, with an optional search text marked.
 * A school's whole roll is thousands of rows: a long list draws only the headings and rows within a
 * screen of what is shown, each in a place worked out from fixed heights, so the scroll height is the
 * whole list's and every child is reached by scrolling to it.
 */
@Component({
  selector: 'tq-children-list',
  templateUrl: './children-list.component.html',
  styleUrl: './children-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChildrenListComponent implements AfterViewInit {
  /** The text to mark in each row's name and registration group. */
  @Input() highlight?: string | null;
  /** Emits the child of a tapped row. */
  @Output() readonly clicked = new EventEmitter<Child>();

  protected readonly rowHeight = ROW_HEIGHT;
  /** The groups with their places; null while no list has been given. */
  protected layout: ListLayout | null = null;
  protected drawn: DrawnGroup[] = [];
  private given?: Child[] | null;
  /** Every child in the order shown; a row names its child by its position here. */
  private shown: Child[] = [];
  private span: readonly [number, number] = [0, 0];
  private scroller?: HTMLElement;
  private frame?: number;
  private destroyed = false;
  private stopFollowing?: () => void;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopFollowing?.();
      if (this.frame !== undefined) {
        cancelAnimationFrame(this.frame);
      }
    });
  }

  /** Sorted in place and regrouped only when a different list object arrives. */
  @Input() set children(list: Child[] | null | undefined) {
    if (list === this.given) {
      return;
    }
    this.given = list;
    const groups = list ? groupChildrenByInitial(list) : null;
    this.layout = groups ? placeGroups(groups) : null;
    this.shown = groups ? groups.flatMap((group) => group.children) : [];
    this.span = this.shownSpan();
    this.drawn = this.layout ? drawnGroups(this.layout, ...this.span) : [];
    // The scroll position may change with the new height (a shorter list clamps it).
    this.scheduleRedraw();
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => void this.followScrolling());
  }

  childClicked(child: Child): void {
    this.clicked.emit(child);
  }

  // One listener for all rows, added in the framework's zone once: rows drawn while scrolling are drawn
  // outside it. Keys reach it too, as a button's Enter or Space is a click.
  @HostListener('click', ['$event.target'])
  protected rowTapped(target: EventTarget | null): void {
    const row = target instanceof Element ? target.closest<HTMLElement>('.list__item') : null;
    const child = row ? this.shown[Number(row.dataset['index'])] : undefined;
    if (child) {
      this.childClicked(child);
    }
  }

  /** Follows the scrolling and resizing of the content the list sits in (the window outside one). */
  private async followScrolling(): Promise<void> {
    const content = this.element.nativeElement.closest('ion-content');
    let scroller: HTMLElement | undefined;
    try {
      scroller = content ? await content.getScrollElement() : undefined;
    } catch {
      scroller = undefined;
    }
    if (this.destroyed) {
      return;
    }
    this.scroller = scroller;
    const target: HTMLElement | Window = scroller ?? window;
    const redraw = () => this.scheduleRedraw();
    target.addEventListener('scroll', redraw, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(redraw);
    resizes?.observe(scroller ?? document.documentElement);
    this.stopFollowing = () => {
      target.removeEventListener('scroll', redraw);
      resizes?.disconnect();
    };
    this.scheduleRedraw();
  }

  private scheduleRedraw(): void {
    if (this.frame !== undefined || this.destroyed) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        const span = this.shownSpan();
        if (!this.layout || (span[0] === this.span[0] && span[1] === this.span[1])) {
          return;
        }
        this.span = span;
        this.drawn = drawnGroups(this.layout, ...span);
        this.changeDetector.detectChanges();
      });
    });
  }

  /** From a screen above what is shown to a screen below it, as distances from the top of the list. */
  private shownSpan(): readonly [number, number] {
    if (this.shown.length <= WHOLE_LIST) {
      return [-Infinity, Infinity];
    }
    const listTop = this.element.nativeElement.getBoundingClientRect().top;
    const view = this.scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const screen = Math.max(view.bottom - view.top, ROW_HEIGHT);
    return [
      Math.floor((view.top - listTop - screen) / STEP) * STEP,
      Math.ceil((view.bottom - listTop + screen) / STEP) * STEP,
    ];
  }
}
