/*
 * Holds the form for one child's discussion and emits its raw value after each change. Toggles and
 * text reach the form through its controls, while parent checkboxes go through updateParentUuids,
 * which rewrites the uuid list as a new array. Either way the group's valueChanges fires, the
 * toggle-dependent validators are set again, and only then is the value emitted. The child must be
 * set before init, since its id and parents are read there once.
 */
import { Component, DestroyRef, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { CheckboxCustomEvent } from '@ionic/core/components';
import { catchError, EMPTY, Observable } from 'rxjs';

import { Child } from '../../../../shared/models/child.model';
import { Contact } from '../../../../shared/models/contact.model';
import { TqValidator } from '../../../../shared/validators/tq.validator';
import { Discussion } from '../../../models/discussion.model';

/**
 * What was discussed with one child and with the child's parents. Reports its whole value after
 * every change; it is not bound to the screen's form itself.
 */
@Component({
  selector: 'tq-discussion-input',
  templateUrl: './discussion-input.component.html',
  styleUrl: './discussion-input.component.scss',
  standalone: false,
})
export class DiscussionInputComponent implements OnInit {
  /** Set once, before the form is built. */
  @Input({ required: true }) child!: Child;
  @Output() readonly valueChange = new EventEmitter<Discussion>();

  readonly discussionForm = new FormGroup({
    child_uuid: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    spoken_child: new FormControl<boolean>(false, { nonNullable: true }),
    child_detail: new FormControl<string | null>(null),
    spoken_parents: new FormControl<boolean>(false, { nonNullable: true, validators: Validators.required }),
    parent_uuids: new FormControl<string[]>([], { nonNullable: true }),
    contact_detail: new FormControl<string | null>(null),
  });

  /** The child's parents; never delivers when they cannot be fetched, so that part stays hidden. */
  protected parents$: Observable<Contact[]> = EMPTY;

  constructor(private readonly destroyRef: DestroyRef) {}

  ngOnInit(): void {
    // Filled in before the subscription and without an event, so creating the sub-form reports
    // nothing; the first report comes from a real change.
    this.discussionForm.controls.child_uuid.setValue(this.child.id, { emitEvent: false });
    this.parents$ = this.child.parents.pipe(catchError(() => EMPTY));
    // The rules are updated before the emit, so a listener that checks this form's validity sees
    // the result for the new toggles.
    this.discussionForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.setValidators();
      this.valueChange.emit(this.discussionForm.getRawValue());
    });
  }

  get spoken_child(): boolean {
    return this.discussionForm.controls.spoken_child.value ?? false;
  }

  get spoken_parents(): boolean {
    return this.discussionForm.controls.spoken_parents.value ?? false;
  }

  get parent_uuids(): string[] {
    return this.discussionForm.controls.parent_uuids.value;
  }

  get spoken_child_control(): FormControl<boolean> {
    return this.discussionForm.controls.spoken_child;
  }

  get child_detail_control(): FormControl<string | null> {
    return this.discussionForm.controls.child_detail;
  }

  get spoken_parents_control(): FormControl<boolean> {
    return this.discussionForm.controls.spoken_parents;
  }

  get parent_uuids_control(): FormControl<string[]> {
    return this.discussionForm.controls.parent_uuids;
  }

  get contact_detail_control(): FormControl<string | null> {
    return this.discussionForm.controls.contact_detail;
  }

  /** The rules that depend on the toggles; revalidated without announcing another change. */
  setValidators(): void {
    const { child_detail, contact_detail, parent_uuids } = this.discussionForm.controls;
    // Passing null removes the rule but leaves the value: an empty detail is an error while the
    // toggle is on and valid once it is off, and text already typed is kept.
    child_detail.setValidators(this.spoken_child ? Validators.required : null);
    contact_detail.setValidators(this.spoken_parents ? Validators.required : null);
    parent_uuids.setValidators(this.spoken_parents ? [Validators.required, TqValidator.arrayMinLength(1)] : null);
    // Changing validators does not recompute the status by itself. Without emitEvent: false, this
    // recomputation would fire the group's valueChanges and call this method again without end.
    for (const control of [child_detail, contact_detail, parent_uuids]) {
      control.updateValueAndValidity({ emitEvent: false });
    }
  }

  updateParentUuids(event: Event): void {
    const { checked, value } = (event as CheckboxCustomEvent<string>).detail;
    if (checked) {
      this.add_parent_uuid(value);
    } else {
      this.remove_parent_uuid(value);
    }
  }

  add_parent_uuid(uuid: string): void {
    // The Set keeps first positions: adding p-1 to [p-1, p-2] leaves the order as it is, though
    // the value is still set and reported again.
    this.setParentUuids([...new Set([...this.parent_uuids, uuid])]);
  }

  remove_parent_uuid(uuid: string): void {
    // Drops each occurrence of the uuid; an unknown one leaves the same entries. A parent added
    // again later goes to the end.
    this.setParentUuids(this.parent_uuids.filter((entry) => entry !== uuid));
  }

  /**
   * Includes the child's id to keep sub-forms apart: spoken_parent for child c-ann and parent p-1
   * gives spoken_parent_c-ann_p-1, and without a parent the last part is left off.
   */
  protected elementId(field: string, parent?: Contact): string {
    return parent ? `${field}_${this.child.id}_${parent.uuid}` : `${field}_${this.child.id}`;
  }

  private setParentUuids(uuids: string[]): void {
    // Setting a value from code marks nothing, so the marks follow by hand. The change is reported
    // during setValue, before they are applied.
    this.parent_uuids_control.setValue(uuids);
    this.parent_uuids_control.markAsTouched();
    this.parent_uuids_control.markAsDirty();
  }
}
