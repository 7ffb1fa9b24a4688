/*
 * Tests the list control together with real sub-forms, one for each child passed in. A test
 * changes a sub-form's controls or sends a checkbox event, then looks at the lists given to the
 * change callback, at the count of touched calls and at what validate returns. Reports arrive
 * synchronously, so most steps need no change detection between them; it is needed when the
 * children change, because that creates and destroys sub-forms. The setup shows Ann, with two
 * parents, and Bob.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { Child } from '../../../../shared/models/child.model';
import { ConcernsModule } from '../../../concerns.module';
import { Discussion } from '../../../models/discussion.model';
import { UsersDataService } from '../../../services/users-data/users-data.service';
import { testChild } from '../../../testing/concern-fixtures';
import { DiscussionInputComponent } from '../discussion-input/discussion-input.component';
import { DiscussionsInputComponent } from './discussions-input.component';

const mum = { uuid: 'p-1', name: 'Mum Smith' };
const dad = { uuid: 'p-2', name: 'Dad Smith' };

describe('DiscussionsInputComponent', () => {
  let fixture: ComponentFixture<DiscussionsInputComponent>;
  let input: DiscussionsInputComponent;
  let reported: Discussion[][];
  let touched: number;
  let ann: Child;
  let bob: Child;

  beforeEach(async () => {
    ann = testChild('c-ann', 'Ann', { parents: of([mum, dad]) });
    bob = testChild('c-bob', 'Bob');
    await TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [provideIonicAngular(), provideRouter([]), { provide: UsersDataService, useValue: {} }],
    }).compileComponents();
    fixture = TestBed.createComponent(DiscussionsInputComponent);
    input = fixture.componentInstance;
    reported = [];
    touched = 0;
    // The callbacks are registered before any child is shown, so a report made while a sub-form is
    // being created would be recorded too.
    input.registerOnChange((value) => reported.push(value));
    input.registerOnTouched(() => touched++);
    input.writeValue(null);
    show([ann, bob]);
  });

  function show(children: Child[]): void {
    fixture.componentRef.setInput('children', children);
    fixture.detectChanges();
  }

  function subForm(child: Child): DiscussionInputComponent {
    // Matched by object identity, so a test must pass the same Child object it showed, not an
    // equal copy.
    const found = input.discussions?.find((sub) => sub.child === child);
    if (!found) {
      throw new Error(`no sub-form for ${child.id}`);
    }
    return found;
  }

  // Sends the event a checkbox would send; the box's own state is not changed. The position picks
  // among boxes with the same id, which occur when a parent is listed twice.
  function tick(child: Child, uuid: string, checked: boolean, position = 0): void {
    const boxes = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      `ion-checkbox[id="spoken_parent_${child.id}_${uuid}"]`,
    );
    boxes[position].dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: uuid } }));
  }

  // The value of an untouched sub-form, with the given changes laid over it.
  const entry = (child_uuid: string, changes: Partial<Discussion> = {}): Discussion => ({
    child_uuid,
    spoken_child: false,
    child_detail: null,
    spoken_parents: false,
    parent_uuids: [],
    contact_detail: null,
    ...changes,
  });
  // The control passed in is a throwaway holding null, so the errors expected here have to come
  // from the sub-forms.
  const errors = () => input.validate(new FormControl());

  it('adds an entry only for a sub-form that changed, in the order of first report', () => {
    subForm(bob).spoken_child_control.setValue(true);
    subForm(ann).spoken_parents_control.setValue(true);
    // Bob's second change replaces his entry in place, so he stays ahead of Ann. Three changes
    // give three touched calls.
    subForm(bob).child_detail_control.setValue('He said so');
    expect(reported.at(-1)).toEqual([
      entry('c-bob', { spoken_child: true, child_detail: 'He said so' }),
      entry('c-ann', { spoken_parents: true }),
    ]);
    expect(touched).toBe(3);
  });

  it('reports every keystroke as a new list', () => {
    subForm(ann).spoken_child_control.setValue(true);
    subForm(ann).child_detail_control.setValue('H');
    subForm(ann).child_detail_control.setValue('He');
    // The first report comes from the toggle, before any text, hence the null.
    expect(reported.map((list) => list[0].child_detail)).toEqual([null, 'H', 'He']);
    expect(reported[1]).not.toBe(reported[2]);
  });

  describe('rules', () => {
    // Validators.required rejects null and the empty string but does not trim, so a single space
    // passes.
    it.each([
      [null, { discussions: true }],
      ['', { discussions: true }],
      [' ', null],
      ['She was upset', null],
    ])('with the child spoken to, the detail %j gives %j', (text, expected) => {
      subForm(ann).spoken_child_control.setValue(true);
      subForm(ann).child_detail_control.setValue(text);
      expect(errors()).toEqual(expected);
    });

    it('switching the child toggle off keeps the text and drops the rule', () => {
      subForm(ann).spoken_child_control.setValue(true);
      subForm(ann).child_detail_control.setValue('Words');
      subForm(ann).child_detail_control.setValue('');
      expect(errors()).toEqual({ discussions: true });
      // The text is put back so that the report after switching off can show it was kept.
      subForm(ann).child_detail_control.setValue('Words');
      subForm(ann).spoken_child_control.setValue(false);
      expect(reported.at(-1)).toEqual([entry('c-ann', { child_detail: 'Words' })]);
      expect(errors()).toBeNull();
    });

    it('with parents contacted, wants a ticked parent and the conversation', () => {
      const annForm = subForm(ann);
      annForm.spoken_parents_control.setValue(true);
      // Both validators fail on an empty array, since required also counts a length of zero as
      // missing.
      expect(annForm.parent_uuids_control.errors).toEqual({ required: true, arrayMinLength: true });
      expect(annForm.contact_detail_control.errors).toEqual({ required: true });
      // Only a checkbox marks the parent list, so no message shows yet.
      expect(annForm.parent_uuids_control.dirty || annForm.parent_uuids_control.touched).toBe(false);
      tick(ann, 'p-1', true);
      annForm.contact_detail_control.setValue('Phoned at 3pm');
      expect(errors()).toBeNull();
      tick(ann, 'p-1', false);
      // Unticking the only parent empties the list again, so both errors return; this time the
      // tick handler has marked the control, unlike after the toggle alone.
      expect(annForm.parent_uuids_control.errors).toEqual({ required: true, arrayMinLength: true });
      expect(annForm.parent_uuids_control.dirty && annForm.parent_uuids_control.touched).toBe(true);
    });

    it('switching the parents toggle off keeps ticks and text and drops their rules', () => {
      subForm(ann).spoken_parents_control.setValue(true);
      tick(ann, 'p-2', true);
      subForm(ann).spoken_parents_control.setValue(false);
      expect(errors()).toBeNull();
      // The tick for p-2 is still reported although spoken_parents is false again.
      expect(reported.at(-1)).toEqual([entry('c-ann', { parent_uuids: ['p-2'] })]);
    });
  });

  describe('parent ticks', () => {
    it('keeps the order ticked, a re-ticked parent going last', () => {
      subForm(ann).spoken_parents_control.setValue(true);
      fixture.detectChanges();
      tick(ann, 'p-1', true);
      tick(ann, 'p-2', true);
      expect(subForm(ann).parent_uuids).toEqual(['p-1', 'p-2']);
      tick(ann, 'p-1', false);
      expect(subForm(ann).parent_uuids).toEqual(['p-2']);
      // The list goes from [p-1, p-2] to [p-2] and then to [p-2, p-1], because adding appends.
      tick(ann, 'p-1', true);
      expect(subForm(ann).parent_uuids).toEqual(['p-2', 'p-1']);
    });

    it('puts a parent listed twice in the list once', async () => {
      const cat = testChild('c-cat', 'Cat', { parents: of([mum, mum]) });
      show([cat]);
      // The parents toggle is still off here: the boxes are found, and their ticks recorded,
      // without it.
      tick(cat, 'p-1', true, 0);
      tick(cat, 'p-1', true, 1);
      expect(subForm(cat).parent_uuids).toEqual(['p-1']);
      // Two boxes stand for one uuid, so unticking either one removes it even though the other was
      // ticked as well.
      tick(cat, 'p-1', false, 1);
      expect(subForm(cat).parent_uuids).toEqual([]);
    });

    it('hides the parents part for good when the parents cannot be fetched', () => {
      // The sub-form turns this error into an empty stream, so no parent list is ever delivered
      // and the parents part is not rendered.
      const dan = testChild('c-dan', 'Dan', { parents: throwError(() => new Error('offline')) });
      show([dan]);
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('#spoken_parents_c-dan')).toBeNull();
      expect(element.querySelector('#spoken_child_c-dan')).not.toBeNull();
    });
  });

  describe('children coming and going', () => {
    it('drops the error of a removed child at once and keeps its entry', () => {
      subForm(ann).spoken_child_control.setValue(true);
      expect(errors()).toEqual({ discussions: true });
      // The expectation sits inside the callback, so the error must already be gone when the
      // validator change is announced, not merely some time later.
      const revalidate = vi.fn(() => expect(errors()).toBeNull());
      input.registerOnValidatorChange(revalidate);
      fixture.componentRef.setInput('children', [bob]);
      fixture.detectChanges();
      expect(revalidate).toHaveBeenCalled();
      // Removing a child affects validity only; what was reported for it stays in the value.
      expect(input.value).toEqual([entry('c-ann', { spoken_child: true })]);
    });

    it('keeps the sub-forms of children that stay', () => {
      subForm(bob).spoken_child_control.setValue(true);
      const bobForm = subForm(bob);
      show([bob]);
      // Eve is placed before Bob, so his sub-form has to be moved and not rebuilt for the instance
      // and its toggle to survive.
      show([testChild('c-eve', 'Eve'), bob]);
      expect(subForm(bob)).toBe(bobForm);
      expect(subForm(bob).spoken_child).toBe(true);
    });

    it('gives a child chosen again a fresh sub-form', () => {
      subForm(ann).spoken_child_control.setValue(true);
      // Leaving Ann out destroys her sub-form, along with the toggle that made it invalid. The
      // same Child object then gets a new one with default values.
      show([bob]);
      show([bob, ann]);
      expect(subForm(ann).discussionForm.getRawValue()).toEqual(entry('c-ann'));
      expect(errors()).toBeNull();
    });
  });

  it('records the disabled state without touching the sub-forms', () => {
    input.setDisabledState(true);
    expect(input.disabled).toBe(true);
    // The sub-form's own group stays enabled, so its controls still accept changes.
    expect(subForm(ann).discussionForm.enabled).toBe(true);
  });
});
