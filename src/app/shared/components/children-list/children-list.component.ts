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
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';

import { ChildGroup, groupChildrenByInitial } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';
import { DrawnGroup, drawnGroups, ListHeights, ListLayout, NORMAL_HEIGHTS, placeGroups } from './children-list-window';

/** Up to this many children the list is drawn whole; a class or two costs little to draw. */
const WHOLE_LIST = 100;
/** The drawn span moves in steps of this many pixels, so most scroll events change nothing. */
const STEP = 256;
/**
 * Below this many text widths (ems) across, a row's name and second line no longer fit beside its
 * picture: the rows take their narrow form. A phone's 360 to 390 pixels at up to about 120 % text.
 */
const NARROW_EMS = 20;

/**
 * Children from A to Z under the first letter of their surname, with an optional search text marked.
 * A school's whole roll is thousands of rows: a long list draws only the headings and rows within a
 * screen of what is shown, each in a place worked out from the heights of a heading and a row, so the
 * scroll height is the whole list's and every child is reached by scrolling to it. Those heights grow
 * with the phone's text size: they are measured from a hidden heading and row, again whenever these
 * change size (a new text size, a turn of the phone), and the list is placed anew.
 */
@Component({
  selector: 'tq-children-list',
  templateUrl: './children-list.component.html',
  styleUrl: './children-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ChildrenListComponent implements AfterViewInit {
  /** The text to mark in each row's name and registration group. */
  @Input() highlight?: string | null;
  /** Emits the child of a tapped row. */
  @Output() readonly clicked = new EventEmitter<Child>();

  /** The hidden heading and row whose sizes are the list's heights. */
  @ViewChild('probe', { static: true }) private readonly probe!: ElementRef<HTMLElement>;

  /** The groups with their places; null while no list has been given. */
  protected layout: ListLayout | null = null;
  protected drawn: DrawnGroup[] = [];
  private given?: Child[] | null;
  private groups: ChildGroup[] | null = null;
  /** The heights last measured; until the first measure the list takes the normal text size's. */
  private heights?: ListHeights;
  /** Every child in the order shown; a row names its child by its position here. */
  private shown: Child[] = [];
  /** The drawn span, as "from to". */
  private span = '';
  private scroller?: HTMLElement;
  private frame = 0;
  private destroyed = false;
  private resizes?: ResizeObserver;
  private remeasures?: ResizeObserver;
  /** What the screen shows, as distances from the top of the list, when last measured. */
  private view?: [number, number];

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      cancelAnimationFrame(this.frame);
      (this.scroller ?? window).removeEventListener('scroll', this.scheduleRedraw);
      this.resizes?.disconnect();
      this.remeasures?.disconnect();
    });
  }

  /** Sorted in place and regrouped only when a different list object arrives. */
  @Input() set children(list: Child[] | null | undefined) {
    if (list === this.given) {
      return;
    }
    this.given = list;
    this.groups = list ? groupChildrenByInitial(list) : null;
    this.layout = this.groups && placeGroups(this.groups, this.heights);
    this.shown = this.groups ? this.groups.flatMap((group) => group.children) : [];
    this.span = '';
    this.redraw(false);
    // The scroll position may change with the new height (a shorter list clamps it).
    this.scheduleRedraw();
  }

  /** Follows the scrolling of the content the list sits in (the window's, outside one), and the heights. */
  ngAfterViewInit(): void {
    const content = this.element.nativeElement.closest('ion-content');
    this.zone.runOutsideAngular(() => {
      // Reported after layout and before paint, so a list placed by old heights is never shown; the
      // first report, at the normal text size, finds the heights already in use and changes nothing.
      if (typeof ResizeObserver !== 'undefined') {
        this.remeasures = new ResizeObserver(this.measure);
        for (const part of Array.from(this.probe.nativeElement.children)) {
          this.remeasures.observe(part);
        }
      }
      void (content ? content.getScrollElement() : Promise.resolve(undefined)).then((scroller) => {
        if (!this.destroyed) {
          this.scroller = scroller;
          (scroller ?? window).addEventListener('scroll', this.scheduleRedraw, { passive: true });
          // A dialog's content is laid out only once the dialog shows, and a phone's keyboard or a turn
          // resizes it: draw again then.
          if (scroller && typeof ResizeObserver !== 'undefined') {
            this.resizes = new ResizeObserver(this.scheduleRedraw);
            this.resizes.observe(scroller);
          }
          this.scheduleRedraw();
        }
      });
    });
  }

  /**
   * A drawn row follows its child's uuid, so a new list holding new objects for the same children (a
   * refresh) keeps their rows. A child the server sent without a uuid follows its object.
   */
  protected rowKey(child: Child): unknown {
    return child.id || child;
  }

  childClicked(child: Child): void {
    this.clicked.emit(child);
  }

  // One listener for all rows, added in the framework's zone once: rows drawn while scrolling are drawn
  // outside it. Keys reach it too, as a button's Enter or Space is a click.
  @HostListener('click', ['$event.target'])
  protected rowTapped(target: EventTarget | null): void {
    const row = target instanceof Element && target.closest<HTMLElement>('.list__item');
    const child = row && this.shown[Number(row.dataset['index'])];
    if (child) {
      this.childClicked(child);
    }
  }

  /**
   * Takes the rows' form for the text size against the list's width, then the heights of the hidden
   * heading and row; a change of height places the list anew and draws it.
   */
  private readonly measure = (): void => {
    const host = this.element.nativeElement;
    const narrow = host.clientWidth > 0 && host.clientWidth / parseFloat(getComputedStyle(host).fontSize) < NARROW_EMS;
    if (narrow !== host.classList.contains('list--narrow')) {
      // The probe is laid out again in its new form before it is measured (a new text size, a turn).
      host.classList.toggle('list--narrow', narrow);
    }
    const [heading, row] = Array.from(this.probe.nativeElement.children, (part) => part.getBoundingClientRect().height);
    const current = this.heights ?? NORMAL_HEIGHTS;
    if (this.destroyed || !heading || !row || (heading === current.heading && row === current.row)) {
      return;
    }
    this.heights = { heading, row };
    if (this.groups) {
      this.layout = placeGroups(this.groups, this.heights);
      this.span = '';
      this.redraw();
      this.changeDetector.detectChanges();
    }
  };

  private readonly scheduleRedraw = (): void => {
    if (!this.frame && !this.destroyed) {
      this.zone.runOutsideAngular(() => {
        this.frame = requestAnimationFrame(() => {
          this.frame = 0;
          if (this.redraw()) {
            this.changeDetector.detectChanges();
          }
        });
      });
    }
  };

  /**
   * Takes the rows from half a screen above what is shown to half a screen below it (every row of a
   * short list); true when that changed what is drawn. `measure` false reuses the last measured
   * position and draws only what is shown, so that a new list (a keystroke) forces no layout and
   * paints soonest; the next frame measures again and adds the rest.
   */
  private redraw(measure = true): boolean {
    const margin = measure ? innerHeight / 2 : 0;
    let from = -Infinity;
    let to = Infinity;
    if (this.shown.length > WHOLE_LIST) {
      if (measure || !this.view) {
        const listTop = this.element.nativeElement.getBoundingClientRect().top;
        const view = this.scroller?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
        this.view = [view.top - listTop, view.bottom - listTop];
      }
      from = Math.floor((this.view[0] - margin) / STEP) * STEP;
      // Not less than a window's height, also while the content is not laid out yet.
      to = Math.ceil((Math.max(this.view[1], this.view[0] + innerHeight) + margin) / STEP) * STEP;
    }
    const span = `${from} ${to}`;
    if (span === this.span) {
      return false;
    }
    this.span = span;
    this.drawn = this.layout ? drawnGroups(this.layout, from, to) : [];
    return true;
  }
}
