import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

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
  private given?: Child[] | null;

  /** Sorted in place and regrouped only when a different list object arrives. */
  @Input() set children(list: Child[] | null | undefined) {
    if (list === this.given) {
      return;
    }
    this.given = list;
    this.grouped_children = list ? groupChildrenByInitial(list) : null;
  }

  childClicked(child: Child): void {
    this.clicked.emit(child);
  }
}
