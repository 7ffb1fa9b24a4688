/*
 * Checks the list-length rule on single controls and the either-field rule on whole groups. The
 * first is called directly; the second is attached to a group, so Angular runs it on construction
 * and after each child's change.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { TqValidator } from './tq.validator';

describe('TqValidator', () => {
  describe('arrayMinLength', () => {
    // Duplicates count, so two equal entries meet a minimum of 2. With a minimum of 0 even null
    // passes, because its length of 0 is not below 0.
    it.each([
      [1, null, { arrayMinLength: true }],
      [1, [], { arrayMinLength: true }],
      [1, ['p1'], null],
      [1, ['p1', 'p2'], null],
      [2, ['p1'], { arrayMinLength: true }],
      [2, ['p1', 'p1'], null],
      [0, null, null],
    ])('min %i, value %j gives %j', (min, value, expected) => {
      expect(TqValidator.arrayMinLength(min)(new FormControl(value))).toEqual(expected);
    });
  });

  describe('requiredWhenControl', () => {
    // The type field is filled throughout, which shows that only the two named fields matter.
    const group = (uuid: string | null, name: string | null): FormGroup =>
      new FormGroup(
        { type: new FormControl('other'), uuid: new FormControl(uuid), name: new FormControl(name) },
        { validators: TqValidator.requiredWhenControl('uuid', 'name') },
      );

    it.each([
      [null, null, { uuid_name_empty: true }],
      [null, '', { uuid_name_empty: true }],
      ['', '', { uuid_name_empty: true }],
      ['u1', null, null],
      [null, 'Ann', null],
      [null, ' ', null],
      ['u1', 'Ann', null],
    ])('uuid %j and name %j give %j', (uuid, name, expected) => {
      expect(group(uuid, name).errors).toEqual(expected);
    });

    it('follows later changes of either field', () => {
      const form = group('u1', null);
      // Setting a child's value revalidates its parent, so the group's errors are current at once.
      form.controls['uuid'].setValue(null);
      expect(form.errors).toEqual({ uuid_name_empty: true });
      form.controls['name'].setValue('Ann');
      expect(form.errors).toBeNull();
    });

    it('names its error after the two fields', () => {
      const form = new FormGroup(
        { a: new FormControl(null), b: new FormControl(null) },
        { validators: TqValidator.requiredWhenControl('a', 'b') },
      );
      expect(form.errors).toEqual({ a_b_empty: true });
    });
  });
});
