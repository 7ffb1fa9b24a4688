import { ChangeDetectionStrategy, Component, EventEmitter, HostListener, Input, Output } from '@angular/core';

import { ChildGroup, groupChildrenByInitial } from '../../functions/child-name-order';
import { Child } from '../../models/child.model';

/** Children from A to Z under the first letter of their surname, with an optional search text marked. */
@Component({
  selector: 'tq-children-list',
  templateUrl: './children-list.component.html',
  styleUrl: './children-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChildrenListComponent {
  /** The text to mark in each row's name and registration group. */
  @Input() highlight?: string | null;
  /** Emits the child of a tapped row. */
  @Output() readonly clicked = new EventEmitter<Child>();

  /** The groups of the given list; null while no list has been given. */
  protected grouped_children: readonly ChildGroup[] | null = null;
  /**
   * The groups whose pictures are shown: those the browser has drawn near the screen at least once.
   * Adding a picture is the costliest part of a row, and most of a school's roll is off the screen.
   */
  protected readonly pictured = new Set<string>();
  private readonly drawsOnlyNearScreen = typeof ContentVisibilityAutoStateChangeEvent !== 'undefined';
  private given?: Child[] | null;
  private byId = new Map<string, Child>();

  /** Sorted in place and regrouped only when a different list object arrives. */
  @Input() set children(list: Child[] | null | undefined) {
    if (list === this.given) {
      return;
    }
    this.given = list;
    this.grouped_children = list ? groupChildrenByInitial(list) : null;
    this.byId = new Map(list?.map((child) => [child.id, child]));
    if (!this.drawsOnlyNearScreen) {
      this.grouped_children?.forEach((group) => this.pictured.add(group.key));
    }
  }

  childClicked(child: Child): void {
    this.clicked.emit(child);
  }

  protected groupShown(group: ChildGroup, event: Event): void {
    if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) {
      this.pictured.add(group.key);
    }
  }

  // One listener for all rows rather than one per row: a long roll would otherwise spend a noticeable
  // part of its first paint adding listeners. Keys reach it too, as a button's Enter or Space is a click.
  @HostListener('click', ['$event.target'])
  protected rowTapped(target: EventTarget | null): void {
    const row = target instanceof Element ? target.closest<HTMLElement>('.list__item') : null;
    const child = row ? this.byId.get(row.dataset['child'] ?? '') : undefined;
    if (child) {
      this.childClicked(child);
    }
  }
}
