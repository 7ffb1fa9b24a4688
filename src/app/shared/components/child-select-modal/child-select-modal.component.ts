import { Component, DestroyRef, Inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { map, Observable, startWith, switchMap } from 'rxjs';

import { regExpEscape } from '../../functions/reg-exp-escape';
import { Child } from '../../models/child.model';

/** What the dialog closes with when a child is picked; a close without data picks nothing. */
export interface ChildSelectResult {
  child: Child;
}

/** Finds a child by part of the display name or registration group, filtering on the phone. */
@Component({
  selector: 'tq-child-select-modal',
  templateUrl: './child-select-modal.component.html',
  styleUrl: './child-select-modal.component.scss',
  standalone: false,
})
export class ChildSelectModalComponent implements OnInit {
  /**
   * The dialog's accessible name, for the screens that open it: the kit takes it only from the options
   * a dialog is created with (`htmlAttributes`), and puts it on its own element with the dialog role.
   */
  static readonly dialogName = 'Find a child';

  /** The children to choose from; the stream replays its list to each follower. */
  @Input() children!: Observable<Child[]>;

  protected readonly searchField = new FormControl<string | null>(null);
  /** The latest filtering result; undefined until the first one. */
  protected displayed_children?: Child[];
  /** The text as typed, for the marks; null until the field first changes. */
  protected highlight: string | null = null;

  constructor(
    // The kit's own dialog element; not named "modal", a property the kit reserves on the component.
    @Inject(IonModalToken) private readonly dialog: HTMLIonModalElement,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** The text with a backslash before each of the sixteen regular-expression characters. */
  static regExpEscape(input: string): string {
    return regExpEscape(input);
  }

  ngOnInit(): void {
    this.searchField.valueChanges
      .pipe(
        startWith(this.searchField.value),
        // A newer text ends the filtering of the one before, so an old result never shows.
        switchMap((text) => this.search_results(text ?? '').pipe(map((children) => ({ text, children })))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ text, children }) => {
        this.highlight = text;
        this.displayed_children = children;
      });
  }

  /** The given children whose display name or registration group holds the trimmed text, in any case. */
  search_results(search: string): Observable<Child[]> {
    const trimmed = search.trim();
    const expression = new RegExp(ChildSelectModalComponent.regExpEscape(trimmed), 'i');
    return this.children.pipe(
      map((children) =>
        trimmed === ''
          ? children
          : children.filter(
              (child) => expression.test(child.name?.ident ?? '') || expression.test(child.registration_group_name ?? ''),
            ),
      ),
    );
  }

  /** Closes the dialog with the tapped child. */
  async handleChildClick(child: Child): Promise<void> {
    const result: ChildSelectResult = { child };
    await this.dialog.dismiss(result);
  }

  /** Closes the dialog without a child. */
  async dismissModal(): Promise<void> {
    await this.dialog.dismiss();
  }
}
