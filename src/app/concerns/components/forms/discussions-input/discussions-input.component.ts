import { Component, forwardRef, Input, OnDestroy, QueryList, ViewChildren } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';

import { Child } from '../../../../shared/models/child.model';
import { Discussion } from '../../../models/discussion.model';
import { DiscussionInputComponent } from '../discussion-input/discussion-input.component';

/**
 * One discussion sub-form per chosen child; its value gathers the sub-forms' reports, one entry per
 * child in the order each first reported.
 */
@Component({
  selector: 'tq-discussions-input',
  templateUrl: './discussions-input.component.html',
  styleUrl: './discussions-input.component.scss',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DiscussionsInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => DiscussionsInputComponent), multi: true },
  ],
})
export class DiscussionsInputComponent implements OnDestroy, ControlValueAccessor, Validator {
  @ViewChildren(DiscussionInputComponent) discussions?: QueryList<DiscussionInputComponent>;

  value: Discussion[] = [];
  disabled = false;

  private currentChildren: Child[] = [];
  private onChange: (value: Discussion[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  /** The chosen children, in the order chosen; sub-forms follow them by identity. */
  @Input()
  set children(children: Child[]) {
    this.currentChildren = children;
    // The sub-form of a removed child stops counting at once, before the view drops it.
    this.onValidatorChange();
  }
  get children(): Child[] {
    return this.currentChildren;
  }

  ngOnDestroy(): void {
    // The form drops this validator only after this hook and keeps the last error until it
    // validates again; once the binding has let go, ask it to, so a hidden input blocks nothing.
    const revalidate = this.onValidatorChange;
    queueMicrotask(() => revalidate());
  }

  writeValue(value: Discussion[] | null): void {
    this.value = value ?? [];
  }

  registerOnChange(fn: (value: Discussion[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    const shown = (this.discussions?.toArray() ?? []).filter((sub) => this.currentChildren.includes(sub.child));
    return shown.every((sub) => sub.discussionForm.valid) ? null : { discussions: true };
  }

  /** Shows the messages of every sub-form's missing answers, as a submission attempt does. */
  showErrors(): void {
    this.discussions?.forEach((sub) => sub.discussionForm.markAllAsTouched());
  }

  handleChange(entry: Discussion): void {
    this.onTouched();
    const position = this.value.findIndex((existing) => existing.child_uuid === entry.child_uuid);
    this.value = position === -1 ? [...this.value, entry] : this.value.map((existing, index) => (index === position ? entry : existing));
    this.onChange(this.value);
  }
}
