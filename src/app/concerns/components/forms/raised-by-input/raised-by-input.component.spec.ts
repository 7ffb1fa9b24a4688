/*
 * Exercises the "raised by" form control, from the types it offers to the people it lists and the
 * values it reports. Each test awaits start, which feeds the component a user, a stream of chosen
 * children and a staff stream, then connects the report callback and writes a first value as a
 * form would. Tests then push into the staff and children subjects or set the inner controls, and
 * read the result from the rendered options, the collected reports or validate. The option readers
 * run change detection themselves, so a push can be followed directly by a check.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, NEVER, Observable, of, Subject, throwError } from 'rxjs';

import { User } from '../../../../auth/models/user.model';
import { Child } from '../../../../shared/models/child.model';
import { Contact } from '../../../../shared/models/contact.model';
import { ConcernsModule } from '../../../concerns.module';
import { LookUpItem } from '../../../models/look-up-item.model';
import { RaisedBy } from '../../../models/raised-by.model';
import { RaisedByTypes } from '../../../models/raised-by-types.enum';
import { UsersDataService } from '../../../services/users-data/users-data.service';
import { testChild, testUser } from '../../../testing/concern-fixtures';
import { RaisedByInputComponent } from './raised-by-input.component';

/**
 * Has to carry the uuid of testUser: tests expect exactly this value once that user stands behind
 * "Me".
 */
const ME: RaisedBy = { type: RaisedByTypes.ME, uuid: 'user-1', name: null };
const STAFF: LookUpItem[] = [{ uuid: 'staff-1', name: 'Pat Teacher' }];

describe('RaisedByInputComponent', () => {
  let fixture: ComponentFixture<RaisedByInputComponent>;
  let input: RaisedByInputComponent;
  let staff: Subject<LookUpItem[]>;
  let chosen: BehaviorSubject<Child[]>;
  let reported: RaisedBy[];

  async function start(options: { user?: User | null; staff?: Observable<LookUpItem[]>; children?: Child[] } = {}): Promise<void> {
    staff = new Subject<LookUpItem[]>();
    // A BehaviorSubject hands over the preselected children on subscription, and later calls to
    // next stand for changes of the selection.
    chosen = new BehaviorSubject<Child[]>(options.children ?? []);
    await TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: UsersDataService, useValue: { staff: () => options.staff ?? staff } },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(RaisedByInputComponent);
    input = fixture.componentInstance;
    // An explicit null means nobody is signed in; only a left-out user falls back to testUser,
    // which is why this is not written with the ?? operator.
    fixture.componentRef.setInput('currentUser', options.user === undefined ? testUser : options.user);
    // Set before the first detectChanges, since ngOnInit builds its streams from this observable
    // once and would not follow one assigned later.
    fixture.componentRef.setInput('children', chosen);
    fixture.detectChanges();
    // As the form binds the control.
    reported = [];
    // Connected before the first write, so a write that wrongly reported would show up in the
    // list; tests that need a clean start reset the list themselves.
    input.registerOnChange((value) => reported.push(value));
    input.writeValue(ME);
    fixture.detectChanges();
  }

  function offered(): string[] {
    fixture.detectChanges();
    const options = fixture.nativeElement.querySelectorAll('ion-select[formcontrolname="type"] ion-select-option');
    return Array.from(options as NodeListOf<HTMLElement>, (option) => option.textContent?.trim() ?? '');
  }

  // Reads the select bound to uuid, which exists only for a type that picks a person. The list is
  // therefore empty for "Me" and "Someone Else".
  function personOptions(): string[] {
    fixture.detectChanges();
    const options = fixture.nativeElement.querySelectorAll('ion-select[formcontrolname="uuid"] ion-select-option');
    return Array.from(options as NodeListOf<HTMLElement>, (option) => option.textContent?.trim() ?? '');
  }

  const errors = () => input.validate(new FormControl());

  describe('offered types', () => {
    it('offers "Me" and "Someone Else" at start, and the first value is valid', async () => {
      await start();
      expect(offered()).toEqual(['Me', 'Someone Else']);
      expect(input.raisedByForm.getRawValue()).toEqual(ME);
      expect(errors()).toBeNull();
    });

    it('offers "Another Staff Member" between them once a non-empty staff list arrives', async () => {
      await start();
      // The staff list starts as an empty array, so the other types are offered without waiting
      // for it; an empty answer leaves the offer as it was.
      staff.next([]);
      expect(offered()).toEqual(['Me', 'Someone Else']);
      staff.next(STAFF);
      expect(offered()).toEqual(['Me', 'Another Staff Member', 'Someone Else']);
    });

    it('does not offer "Me" without a current user', async () => {
      await start({ user: null });
      expect(offered()).toEqual(['Someone Else']);
    });

    it('follows the current user: "Me" is offered once one arrives and stands for the latest', async () => {
      await start({ user: null });
      input.writeValue({ type: RaisedByTypes.ME, uuid: null, name: null });
      // "Me" needs a uuid like the picking types do, so without a user the written value fails the
      // required rule.
      expect(errors()).not.toBeNull();
      fixture.componentRef.setInput('currentUser', testUser);
      expect(offered()).toEqual(['Me', 'Someone Else']);
      // The setter sees type "Me" with uuid null against user-1 and sets the uuid with events on,
      // which is what produces the report.
      expect(reported.at(-1)).toEqual(ME);
      expect(errors()).toBeNull();

      const other = { ...testUser, uuid: 'user-2' };
      fixture.componentRef.setInput('currentUser', other);
      fixture.detectChanges();
      expect(reported.at(-1)).toEqual({ ...ME, uuid: 'user-2' });
      // Another type is left alone.
      input.raisedByForm.controls.type.setValue(RaisedByTypes.OTHER);
      fixture.componentRef.setInput('currentUser', testUser);
      fixture.detectChanges();
      // Choosing "Someone Else" cleared the uuid, and the setter fills it only while the type is
      // "Me".
      expect(input.raisedByForm.controls.uuid.value).toBeNull();
    });

    it('keeps the declared order with every list filled', async () => {
      const ann = testChild('c-ann', 'Ann', {
        parents: of([{ uuid: 'p-1', name: 'Mum' }]),
        professionals: of([{ uuid: 'pro-1', name: 'Dr Who', agency_name: 'NHS' }]),
      });
      await start({ children: [ann] });
      staff.next(STAFF);
      // The order comes from the values of the enum, filtered by what is available, not from
      // arrival: staff comes last here yet stands second.
      expect(offered()).toEqual(['Me', 'Another Staff Member', 'A Professional', 'A Child', "Child's Parent", 'Someone Else']);
    });

    it('offers "A Child" at once but parents and professionals only once every chosen child\'s list has arrived', async () => {
      const annParents = new Subject<Contact[]>();
      const ann = testChild('c-ann', 'Ann', { parents: annParents });
      const bob = testChild('c-bob', 'Bob', { parents: of([{ uuid: 'p-2', name: 'Dad' }]) });
      await start({ children: [ann, bob] });
      expect(offered()).toEqual(['Me', 'A Child', 'Someone Else']);
      annParents.next([]);
      // The join is a forkJoin, which waits for each child's stream to complete; next alone would
      // not release it. Ann then adds nobody and Bob one parent, enough to offer the type.
      annParents.complete();
      expect(offered()).toEqual(['Me', 'A Child', "Child's Parent", 'Someone Else']);
    });

    it('drops the child types when every child is removed, keeping the chosen person', async () => {
      const ann = testChild('c-ann', 'Ann', { parents: of([{ uuid: 'p-1', name: 'Mum' }]) });
      await start({ children: [ann] });
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      input.raisedByForm.controls.uuid.setValue('p-1');
      // An empty selection empties the parent list and so the offer, but nothing touches the form:
      // uuid p-1 stays and still satisfies the required rule.
      chosen.next([]);
      expect(offered()).toEqual(['Me', 'Someone Else']);
      expect(input.raisedByForm.getRawValue()).toEqual({ type: RaisedByTypes.PARENT, uuid: 'p-1', name: null });
      expect(errors()).toBeNull();
    });
  });

  describe('people to pick', () => {
    it('names each parent with the child, once per child, a common parent twice', async () => {
      const mum = { uuid: 'p-1', name: 'Mum Smith' };
      const ann = testChild('c-ann', 'Ann', { parents: of([mum]) });
      const bob = testChild('c-bob', 'Bob', { parents: of([mum, { uuid: 'p-2', name: 'Dad Smith' }]) });
      await start({ children: [ann, bob] });
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      // The per-child lists are joined without removing duplicates: one entry from Ann and two
      // from Bob make three, and the first name in brackets tells the two entries for the same
      // mother apart.
      expect(personOptions()).toEqual(['Mum Smith (Ann)', 'Mum Smith (Bob)', 'Dad Smith (Bob)']);
    });

    it('lists the chosen children by ident', async () => {
      await start({ children: [testChild('c-ann', 'Ann'), testChild('c-bob', 'Bob')] });
      input.raisedByForm.controls.type.setValue(RaisedByTypes.CHILD);
      expect(personOptions()).toEqual(['Ann Smith', 'Bob Smith']);
    });

    it('lets the latest selection win over an older, slower join', async () => {
      const slow = new Subject<Contact[]>();
      const ann = testChild('c-ann', 'Ann', { parents: slow });
      const bob = testChild('c-bob', 'Bob', { parents: of([{ uuid: 'p-2', name: 'Dad' }]) });
      await start({ children: [ann] });
      input.raisedByForm.controls.type.setValue(RaisedByTypes.CHILD);
      // The new selection makes switchMap drop the join still waiting for Ann, so her answer below
      // reaches nobody. Changing the selection after that answer would not test the race.
      chosen.next([bob]);
      slow.next([{ uuid: 'p-1', name: 'Mum' }]);
      slow.complete();
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      expect(personOptions()).toEqual(['Dad (Bob)']);
    });

    it('keeps following after one failed request', async () => {
      const ann = testChild('c-ann', 'Ann', { parents: throwError(() => new Error('offline')) });
      const bob = testChild('c-bob', 'Bob', { parents: of([{ uuid: 'p-2', name: 'Dad' }]) });
      await start({ children: [ann], staff: throwError(() => new Error('offline')) });
      expect(offered()).toEqual(['Me', 'A Child', 'Someone Else']);
      // Ann's failure is caught inside her own stream and becomes an empty list. Caught any
      // further out, it would end the followed stream, and Bob's parent would never appear.
      chosen.next([ann, bob]);
      expect(offered()).toEqual(['Me', 'A Child', "Child's Parent", 'Someone Else']);
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      expect(personOptions()).toEqual(['Dad (Bob)']);
    });

    it('gives each picking type a select of its own, named and headed by the type', async () => {
      const ann = testChild('c-ann', 'Ann', { parents: of([{ uuid: 'p-1', name: 'Mum' }]) });
      await start({ children: [ann] });
      staff.next(STAFF);
      const personSelect = (): HTMLIonSelectElement | null => {
        fixture.detectChanges();
        return fixture.nativeElement.querySelector('ion-select[formcontrolname="uuid"]');
      };

      input.raisedByForm.controls.type.setValue(RaisedByTypes.USER);
      const first = personSelect();
      expect(first?.getAttribute('aria-label')).toBe('Another Staff Member');
      expect(first?.interfaceOptions).toEqual({ header: 'Another Staff Member' });

      // The kit names its inner button once, from the select it is created with: a select kept across
      // the change would go on being announced as the staff select.
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      const second = personSelect();
      // Compares element identity, not attributes: a reused element with an updated label would
      // pass the checks below but not this one.
      expect(second).not.toBe(first);
      expect(second?.isConnected).toBe(true);
      expect(first?.isConnected).toBe(false);
      expect(second?.getAttribute('aria-label')).toBe("Child's Parent");
      expect(second?.interfaceOptions).toEqual({ header: "Child's Parent" });
      // This label has no article of its own, so its placeholder adds "A"; the staff label already
      // begins with "Another" and goes without.
      expect(second?.placeholder).toBe("Select A Child's Parent");

      input.raisedByForm.controls.type.setValue(RaisedByTypes.OTHER);
      expect(personSelect()).toBeNull();
    });

    it('keeps the previous people while a join never ends', async () => {
      const ann = testChild('c-ann', 'Ann', { parents: of([{ uuid: 'p-1', name: 'Mum' }]) });
      const stuck = testChild('c-cat', 'Cat', { parents: NEVER });
      await start({ children: [ann] });
      // The new join never emits, so the last finished one stays the latest value. The parent
      // select is created only after this, and gets that value by replay.
      chosen.next([ann, stuck]);
      input.raisedByForm.controls.type.setValue(RaisedByTypes.PARENT);
      expect(personOptions()).toEqual(['Mum (Ann)']);
    });
  });

  describe('type changes', () => {
    it.each([
      [RaisedByTypes.USER, { type: 'user', uuid: null, name: null }, { raisedByForm: { valid: false } }],
      [RaisedByTypes.CHILD, { type: 'child', uuid: null, name: null }, { raisedByForm: { valid: false } }],
      [RaisedByTypes.OTHER, { type: 'other', uuid: null, name: null }, { raisedByForm: { valid: false } }],
      [RaisedByTypes.ME, { type: 'me', uuid: 'user-1', name: null }, null],
    ])('choosing %s reports %j once', async (type, value, expectedErrors) => {
      await start();
      // Starts from a typed name so that the change has something to clear. In the "other" row the
      // same type is set again, which still counts as a change and empties the name.
      input.raisedByForm.controls.type.setValue(RaisedByTypes.OTHER);
      input.raisedByForm.controls.name.setValue('Someone');
      reported = [];
      input.raisedByForm.controls.type.setValue(type);
      // The type control emits before its group does, so the handler has already reset uuid and
      // name, silently, when the group reports. That gives one report with the final values, such
      // as uuid user-1 for "me".
      expect(reported).toEqual([value]);
      expect(errors()).toEqual(expectedErrors);
      expect(input.raisedByForm.pristine).toBe(true);
      expect(input.raisedByForm.untouched).toBe(true);
    });

    it('requires a person for a picking type and reports the pick', async () => {
      await start();
      staff.next(STAFF);
      input.raisedByForm.controls.type.setValue(RaisedByTypes.USER);
      // The rule comes with the type: the change handler makes uuid required and re-checks it at
      // once, so the error is there before anything is picked.
      expect(input.raisedByForm.controls.uuid.errors).toEqual({ required: true });
      input.raisedByForm.controls.uuid.setValue('staff-1');
      expect(reported.at(-1)).toEqual({ type: 'user', uuid: 'staff-1', name: null });
      expect(errors()).toBeNull();
    });

    // Validators.required rejects the empty string but does not trim, so a single space counts as
    // a name. The name is reported just as typed.
    it.each([
      ['', { raisedByForm: { valid: false } }],
      [' ', null],
      ['A visitor', null],
    ])('for "other" the name %j gives %j', async (name, expected) => {
      await start();
      input.raisedByForm.controls.type.setValue(RaisedByTypes.OTHER);
      input.raisedByForm.controls.name.setValue(name);
      expect(reported.at(-1)).toEqual({ type: 'other', uuid: null, name });
      expect(errors()).toEqual(expected);
    });

    it('shows the name field only for "other"', async () => {
      await start();
      const nameField = () => fixture.nativeElement.querySelector('ion-input[formcontrolname="name"]');
      expect(nameField()).toBeNull();
      input.raisedByForm.controls.type.setValue(RaisedByTypes.OTHER);
      fixture.detectChanges();
      expect(nameField()).not.toBeNull();
    });
  });

  describe('form contract', () => {
    it('copies a written value in without reporting, under the rules of its type', async () => {
      await start();
      input.writeValue({ type: RaisedByTypes.USER, uuid: 'staff-1', name: null });
      // A null write is ignored rather than clearing the form, so the staff value written just
      // before is still there below.
      input.writeValue(null);
      expect(reported).toEqual([]);
      expect(input.raisedByForm.getRawValue()).toEqual({ type: 'user', uuid: 'staff-1', name: null });
      // A written person type needs its person, so a missing one shows its own message.
      input.raisedByForm.controls.uuid.setValue(null);
      expect(input.raisedByForm.controls.uuid.errors).toEqual({ required: true });
      input.writeValue({ type: RaisedByTypes.OTHER, uuid: null, name: null });
      expect(input.raisedByForm.controls.name.errors).toEqual({ required: true });
      // The write moves the required rule from uuid to name. Without the re-check that follows,
      // uuid would keep the error it had under the earlier type.
      expect(input.raisedByForm.controls.uuid.errors).toBeNull();
    });

    it('keeps the picked person across disabling and enabling, without reports', async () => {
      await start();
      staff.next(STAFF);
      input.raisedByForm.controls.type.setValue(RaisedByTypes.USER);
      input.raisedByForm.controls.uuid.setValue('staff-1');
      reported = [];
      const revalidate = vi.fn();
      input.registerOnValidatorChange(revalidate);

      // Done without events: an emission from the type control would run the type-change steps and
      // clear the picked person, and one from the group would report a value.
      input.setDisabledState(true);
      expect(input.raisedByForm.disabled).toBe(true);
      input.setDisabledState(false);

      expect(input.raisedByForm.getRawValue()).toEqual({ type: 'user', uuid: 'staff-1', name: null });
      expect(reported).toEqual([]);
      // Enabling has to ask for a new validation, because the input counts as valid while disabled
      // and the outer control would otherwise keep that answer.
      expect(revalidate).toHaveBeenCalled();
      expect(errors()).toBeNull();
    });
  });
});
