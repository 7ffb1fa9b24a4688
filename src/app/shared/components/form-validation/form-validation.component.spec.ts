/*
 * Checks which validation messages a control gets and when the box with them appears. The message
 * cases build the component by hand and read its getters, so no template is involved; the box
 * cases render it through a host and query the DOM. In both, the control's place in its parent
 * decides the result: the key it sits under picks the table entry, and its errors then filter that
 * entry.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

import { SharedModule } from '../../shared.module';
import { FormValidationComponent } from './form-validation.component';

@Component({
  imports: [SharedModule],
  template: `<tq-form-validation [control]="control()" />`,
})
class HostComponent {
  readonly control = signal<AbstractControl>(new FormControl(''));
}

/** A control named `name` in a group, carrying exactly `errors`. */
function namedControl(name: string, errors: ValidationErrors | null): AbstractControl {
  const control = new FormControl('');
  // Building the group is what sets the control's parent, so the group itself need not be kept.
  // `other` comes first, so the key search has to pass a sibling before it finds the control.
  new FormGroup({ other: new FormControl(''), [name]: control });
  // Set by hand, since the control has no validators: a later updateValueAndValidity would run
  // none and clear these errors again.
  control.setErrors(errors);
  return control;
}

/**
 * The component injects nothing and its getters read just `control`, so a plain `new` is enough
 * without TestBed.
 */
function messagesOf(control: AbstractControl): string[] | undefined {
  const component = new FormValidationComponent();
  component.control = control;
  return component.error_messages;
}

describe('FormValidationComponent', () => {
  describe('messages', () => {
    // An empty list and undefined are different results here: `kind` has an entry but no pair for
    // `pattern`, which leaves [], while `unknown_name` has no entry and returns before the filter.
    // For `parent_uuids` two errors give one line, as its entry lists `arrayMinLength` alone.
    it.each<[string, ValidationErrors, string[] | undefined]>([
      ['detail', { required: true }, ['Details of the concern are required.']],
      ['detail', { containsEmoji: true }, ["Emoji's are not supported"]],
      // Table order, whatever order the validators reported in.
      ['detail', { containsEmoji: true, required: true }, ['Details of the concern are required.', "Emoji's are not supported"]],
      ['comment', { containsEmoji: true, required: true }, ['A comment is required.', "Emoji's are not supported"]],
      ['parent_uuids', { required: true, arrayMinLength: true }, ['Select at least 1 parent.']],
      ['children', { required: true }, ['A child is required.']],
      ['occurred_at', { required: true }, ['A date is required.']],
      ['location', { required: true }, ['A location is required.']],
      ['file_uploads', { uploadsPending: true }, ['Wait until every file has uploaded.']],
      // The value stored under an error key does not matter.
      ['outcome', { required: { anything: 1 } }, ['An outcome is required.']],
      // An error key that the entry does not list adds nothing.
      ['kind', { pattern: true }, []],
      // No entry for the name: no messages at all.
      ['unknown_name', { required: true }, undefined],
      ['general', { uuid_name_empty: true }, ["A person's details are required."]],
    ])('%s with %j shows %j', (name, errors, expected) => {
      expect(messagesOf(namedControl(name, errors))).toEqual(expected);
    });

    // Without a parent controlName is undefined, and the fallback key `general` is used. The names
    // of the children inside the group play no part.
    it('uses the "general" entry for a stand-alone group', () => {
      const group = new FormGroup({ uuid: new FormControl(''), name: new FormControl('') });
      group.setErrors({ uuid_name_empty: true });
      expect(messagesOf(group)).toEqual(["A person's details are required."]);
    });

    // Both controls hold 'same' and `location` is the first key, so a search by value would stop
    // there and give the location message.
    it('finds a control by identity, not by an equal value', () => {
      const twin = new FormControl('same');
      new FormGroup({ location: new FormControl('same'), treatment: twin });
      twin.setErrors({ required: true });
      expect(messagesOf(twin)).toEqual(['A treatment is required.']);
    });

    // Object.keys on the list's controls yields '0' and '1', and the item is second. Since '1' is
    // a name, the fallback to `general` does not apply.
    it('names a control in a list by its position, which matches no entry', () => {
      const item = new FormControl('', Validators.required);
      new FormArray([new FormControl(''), item]);
      const component = new FormValidationComponent();
      component.control = item;
      expect(component.controlName).toBe('1');
      expect(component.error_messages).toBeUndefined();
    });

    it('gives no messages for a valid control', () => {
      expect(messagesOf(namedControl('detail', null))).toBeUndefined();
    });
  });

  describe('box', () => {
    // `box` is a function so that each call queries the DOM afresh; an element kept from before a
    // change detection could be out of date.
    const render = (control: AbstractControl) => {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.control.set(control);
      fixture.detectChanges();
      return { fixture, box: () => (fixture.nativeElement as HTMLElement).querySelector('.errors') };
    };

    it('shows nothing for an invalid control until it is dirty or touched', () => {
      const control = new FormControl('', Validators.required);
      new FormGroup({ detail: control });
      const { fixture, box } = render(control);
      expect(box()).toBeNull();

      // The flag changes inside the same control object and the host's signal stays as it was, so
      // the DOM follows at the next detectChanges.
      control.markAsDirty();
      fixture.detectChanges();
      expect(box()?.className).toBe('errors errors--danger');
      expect(box()?.textContent?.trim()).toBe('Details of the concern are required.');

      // Clearing dirty first leaves touched as the sole reason for the box to show.
      control.markAsPristine();
      control.markAsTouched();
      fixture.detectChanges();
      expect(box()).not.toBeNull();
    });

    it('shows nothing for a valid control, however often it was touched', () => {
      const control = new FormControl('text', Validators.required);
      new FormGroup({ detail: control });
      control.markAsTouched();
      control.markAsDirty();
      expect(render(control).box()).toBeNull();
    });

    // In the list the control is named '0', which has no entry, so error_messages is undefined.
    // showErrors does not look at the messages, hence a box without lines.
    it('shows an empty box for an invalid control whose name has no entry', () => {
      const control = new FormControl('', Validators.required);
      new FormArray([control]);
      control.markAsDirty();
      const box = render(control).box();
      expect(box).not.toBeNull();
      expect(box?.querySelectorAll('.errors__message')).toHaveLength(0);
    });

    it('shows one line per message, in table order', () => {
      const control = namedControl('detail', { containsEmoji: true, required: true });
      // Marking as touched does not validate again, so the errors set by hand survive.
      control.markAsTouched();
      const lines = Array.from(render(control).box()?.querySelectorAll('.errors__message') ?? []).map((line) => line.textContent);
      expect(lines).toEqual(['Details of the concern are required.', "Emoji's are not supported"]);
    });
  });
});
