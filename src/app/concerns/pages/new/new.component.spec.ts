/*
 * Exercises the new-concern screen with its real module and template, while the data services,
 * dialog, toasts and toolbar are replaced by stubs. Each test first awaits `open`, which builds
 * fresh stubs and draws the screen once; before that the shared variables hold nothing usable. The
 * tests then click buttons or write straight to the form's controls, and call `render` before they
 * read the page, because a changed control alone redraws nothing. What the screen hands outward is
 * collected in `submitConcern`, `dialogOffered`, `toasts` and `toolbarColours`, which the
 * expectations read back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic-providers/modal-controller';
import { ToastController } from '@ionic-providers/toast-controller';
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { Child } from '../../../shared/models/child.model';
import { ChildrenDataService } from '../../../shared/services/children/children-data.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { ConcernsModule } from '../../concerns.module';
import { ConcernKind } from '../../models/concern-kind.model';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { RaisedByTypes } from '../../models/raised-by-types.enum';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';
import { FirstAidDataService } from '../../services/first-aid-data/first-aid-data.service';
import { UsersDataService } from '../../services/users-data/users-data.service';
import { testCategory, testChild, testKind, testUser } from '../../testing/concern-fixtures';
import { NewComponent } from './new.component';

/**
 * The kinds are shared by all tests and served as these same objects, so a test may compare the
 * form's kind by identity. Their category counts differ (two against one), which makes a change of
 * options visible.
 */
const pastoral = testKind('pastoral', [testCategory('cat-p1', 'Bullying', 'pastoral'), testCategory('cat-p2', 'Attendance', 'pastoral')]);
const firstAid = testKind('first_aid', [testCategory('cat-f1', 'Cut', 'first_aid')]);
const KINDS = [pastoral, firstAid];

describe('NewComponent', () => {
  let fixture: ComponentFixture<NewComponent>;
  let screen: NewComponent;
  let element: HTMLElement;
  let ann: Child;
  let bob: Child;
  // Read by the stub only when `allChildren` is called, so it must be assigned before the
  // component is created.
  let children: Observable<Child[]>;
  let submitConcern: ReturnType<typeof vi.fn>;
  // What the next dialog closes with; without `data` it was closed with no choice. Set it before
  // calling `presentChildSelectModal`.
  let dialogResult: { data?: { child: Child } };
  let dialogOffered: Child[] | undefined;
  let toasts: { message: string; duration: number; color: string }[];
  let toolbarColours: string[];

  // Set on the prototype so that whichever element the screen picks has the method. A new mock for
  // each test also drops the recording implementation that one of the submission tests installs.
  beforeEach(() => {
    // jsdom lays nothing out and has no scrolling.
    Element.prototype.scrollIntoView = vi.fn();
  });

  // Resets the shared state, then configures and draws the screen. Without `child` the route's
  // parameter map is empty, so the component reads null and preselects nothing. Must be awaited,
  // since the component is created only after compilation.
  async function open(options: { child?: string; children?: Observable<Child[]>; user?: User } = {}): Promise<void> {
    ann = testChild('c-ann', 'Ann');
    bob = testChild('c-bob', 'Bob');
    // A BehaviorSubject delivers on subscription, which is how a cached list behaves and what
    // preselection depends on. Passing `children: undefined` also ends up here, with Ann and Bob.
    children = options.children ?? new BehaviorSubject([ann, bob]);
    submitConcern = vi.fn();
    dialogResult = {};
    dialogOffered = undefined;
    toasts = [];
    toolbarColours = [];
    await TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AuthenticationService, useValue: { currentUser: new BehaviorSubject(options.user ?? testUser) } },
        { provide: ChildrenDataService, useValue: { allChildren: () => children } },
        { provide: UsersDataService, useValue: { staff: () => of([]) } },
        { provide: ToolbarService, useValue: { setColour: (colour: string) => toolbarColours.push(colour) } },
        {
          provide: ToastController,
          useValue: {
            // A toast is recorded when it is presented, not when it is created, so an empty
            // `toasts` means that nothing has been shown yet.
            create: async (options: { message: string; duration: number; color: string }) => ({
              present: async () => void toasts.push(options),
            }),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(options.child ? { child: options.child } : {}) } },
        },
      ],
    })
      .overrideProvider(ConcernsDataService, {
        useValue: {
          // Answers synchronously, so the kind buttons are already there after the first drawing.
          concernKinds: () => of(KINDS),
          concernCategoriesFor: (kind: ConcernKind) => of(kind.categories),
          submitConcern,
        },
      })
      .overrideProvider(FirstAidDataService, {
        useValue: {
          locations: () => of([{ uuid: 'loc-1', name: 'Playground' }]),
          pageOptions: () => of({ treatments: [{ uuid: 't-1', name: 'Plaster' }], outcomes: [{ uuid: 'o-1', name: 'Back to class' }] }),
        },
      })
      .overrideProvider(ModalController, {
        useValue: {
          // Stands in for the dialog without drawing it: the children offered are taken from the
          // properties passed to `create`, and the result is read at dismissal, which follows at
          // once.
          create: async (options: { componentProps: { children: Observable<Child[]> } }) => ({
            // As the dialog does, follow the offered children once it is shown.
            present: async () => options.componentProps.children.subscribe((list) => (dialogOffered = list)),
            onDidDismiss: async () => dialogResult,
          }),
        },
      })
      .compileComponents();
    fixture = TestBed.createComponent(NewComponent);
    screen = fixture.componentInstance;
    element = fixture.nativeElement;
    // The first check runs `ngOnInit`, which builds the form; `concernForm` does not exist before
    // it.
    fixture.detectChanges();
  }

  // These helpers look elements up anew at each call, because the view swaps the kind buttons for
  // the form and an element kept from before would be stale.
  const kindButtons = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.new__kinds button'));
  const form = () => element.querySelector('form');
  const submitButton = () => element.querySelector<HTMLButtonElement>('button.button--submit');
  const concern = () => screen.concernForm.controls.concern.controls;
  const render = () => fixture.detectChanges();

  // The kind comes first because each change of kind resets the categories; set last, it would
  // leave them null and the form invalid. Date and raised-by already have starting values, and a
  // pastoral concern needs no location.
  function fillValidForm(): void {
    concern().kind.setValue(pastoral);
    concern().children.setValue([ann]);
    concern().categories.setValue([pastoral.categories[1]]);
    concern().detail.setValue('Came in upset');
    render();
  }

  describe('opening', () => {
    it('without a child shows one button per kind, and a kind button leads to the form', async () => {
      await open();
      expect(kindButtons().map((button) => button.textContent?.trim())).toEqual(['Pastoral', 'First Aid']);
      expect(kindButtons()[0].className).toContain('ion-color-pastoral');
      expect(form()).toBeNull();

      kindButtons()[1].click();
      render();
      expect(form()).not.toBeNull();
      expect(concern().kind.value).toBe(firstAid);
      expect(toolbarColours).toEqual(['first_aid']);
      // Choosing a kind leaves the children at null, so the form is shown while the parts that
      // depend on a child stay away.
      expect(element.querySelector('tq-focused-view')).toBeNull();
      expect(element.querySelector('tq-discussions-input')).toBeNull();
      const options = element.querySelectorAll('#categories ion-select-option');
      expect(Array.from(options, (option) => option.textContent?.trim())).toEqual(['Cut']);
    });

    it('with a child of the cached list preselects it and shows the form at once', async () => {
      await open({ child: 'c-bob' });
      expect(form()).not.toBeNull();
      expect(concern().children.value).toEqual([bob]);
      expect(concern().kind.value).toBeNull();
      // Preselecting a child sets no kind, and the toolbar is coloured only in response to a kind.
      expect(toolbarColours).toEqual([]);
      expect(element.querySelector('tq-focused-view')).not.toBeNull();
      expect(element.querySelector('tq-discussion-input')).not.toBeNull();
      // The kit's property, not an attribute: it is what keeps the select from opening.
      const categories = () => element.querySelector<HTMLIonSelectElement>('#categories');
      expect(categories()?.disabled).toBe(true);
      concern().kind.setValue(pastoral);
      render();
      expect(categories()?.disabled).toBe(false);
      // Enabling the form around a failed submission must not unblock it for a form without a kind.
      concern().kind.setValue(null);
      screen.concernForm.disable();
      screen.concernForm.enable();
      // The block comes back with this check of the view, not with `enable` itself:
      // `ngAfterViewChecked` writes the property again from the kind's validity.
      render();
      expect(categories()?.disabled).toBe(true);
    });

    // The second row's `undefined` serves two purposes: it selects the unknown id `c-nobody` and
    // lets `open` fall back to its default list. The first row's Subject never delivers, so
    // `c-ann` cannot be found in time.
    it.each([
      ['the list is still loading', new Subject<Child[]>()],
      ['no child has that id', undefined],
    ])('shows the kind buttons when %s', async (_case, list) => {
      await open({ child: list ? 'c-ann' : 'c-nobody', children: list });
      expect(form()).toBeNull();
      expect(kindButtons().length).toBe(2);
    });

    it('starts the date at the time of opening with its offset, and the raised-by value at the user', async () => {
      // Rounded down to the whole second because the form's text carries no fraction: opened at
      // 10:00:00.700 it holds 10:00:00, which would otherwise count as earlier than the start.
      const before = Math.floor(Date.now() / 1000) * 1000;
      await open();
      const occurred = concern().occurred_at.value;
      // Demands a numeric offset such as +01:00; a text ending in Z fails.
      expect(occurred).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect(new Date(occurred).getTime()).toBeGreaterThanOrEqual(before);
      expect(concern().raised_by.value).toEqual({ type: RaisedByTypes.ME, uuid: 'user-1', name: null });
      // The bounds are last year and next year: in 2030 they are 2029 and 2031, a difference of 2.
      expect(screen.max_date - screen.min_date).toBe(2);
      expect(screen.min_date).toBe(new Date().getFullYear() - 1);
    });
  });

  describe('children', () => {
    it('closing the dialog without a choice turns no children into an empty, touched list', async () => {
      await open();
      kindButtons()[0].click();
      render();
      await screen.presentChildSelectModal();
      // Null and an empty list differ here: null means nothing was chosen yet, and together with a
      // null kind it keeps the kind buttons on screen. Both fail the required rule.
      expect(concern().children.value).toEqual([]);
      expect(concern().children.touched).toBe(true);
      expect(concern().children.errors).toEqual({ required: true });
    });

    it('offers only children not chosen yet, and adds picks in order', async () => {
      await open({ child: 'c-bob' });
      dialogResult = { data: { child: ann } };
      await screen.presentChildSelectModal();
      expect(dialogOffered).toEqual([ann]);
      expect(concern().children.value).toEqual([bob, ann]);
      dialogResult = {};
      await screen.presentChildSelectModal();
      // The stream filters against the current choice on each new subscription, so with Bob and
      // Ann both chosen the second dialog has nobody left to offer.
      expect(dialogOffered).toEqual([]);
      expect(concern().children.value).toEqual([bob, ann]);
    });

    it('removing the last card keeps the form view and drops the discussions', async () => {
      await open({ child: 'c-bob' });
      screen.handleChildRemove(bob);
      render();
      expect(concern().children.value).toEqual([]);
      // The kind is still null here; it is the empty list, rather than null, that keeps the form
      // from giving way to the kind buttons.
      expect(form()).not.toBeNull();
      expect(element.querySelector('tq-focused-view')).toBeNull();
      expect(element.querySelector('tq-discussions-input')).toBeNull();
    });
  });

  describe('kind changes', () => {
    it('clears the categories and offers those of the new kind', async () => {
      await open({ child: 'c-ann' });
      concern().kind.setValue(pastoral);
      concern().categories.setValue([pastoral.categories[0]]);
      // Made dirty on purpose: setting the value to null would leave the mark, while a reset
      // clears it, so the new kind does not start with an error message.
      concern().categories.markAsDirty();
      concern().kind.setValue(firstAid);
      render();
      expect(concern().categories.value).toBeNull();
      expect(concern().categories.dirty).toBe(false);
      const options = element.querySelectorAll('#categories ion-select-option');
      expect(Array.from(options, (option) => option.textContent?.trim())).toEqual(['Cut']);
      expect(toolbarColours).toEqual(['pastoral', 'first_aid']);
    });

    it('requires a location and shows the first-aid input only for first aid', async () => {
      await open({ child: 'c-ann' });
      concern().kind.setValue(firstAid);
      render();
      expect(concern().location.errors).toEqual({ required: true });
      expect(element.querySelector('tq-first-aid-input')).not.toBeNull();
      // The form is built without a validator on `first_aid`, so this error comes from the placed
      // input and has to go when that input is removed.
      expect(screen.concernForm.controls.first_aid.errors).toEqual({ firstAidForm: { valid: false } });

      concern().kind.setValue(pastoral);
      render();
      await fixture.whenStable();
      expect(concern().location.errors).toBeNull();
      expect(element.querySelector('tq-first-aid-input')).toBeNull();
      expect(screen.concernForm.controls.first_aid.errors).toBeNull();
    });
  });

  describe('submission', () => {
    it('with an empty form marks every control, sends nothing and leaves the button uncoloured', async () => {
      await open();
      kindButtons()[0].click();
      render();
      submitButton()?.click();
      render();
      expect(submitConcern).not.toHaveBeenCalled();
      const { concern: group, discussions, first_aid } = screen.concernForm.controls;
      expect([group, discussions, first_aid, ...Object.values(group.controls)].every((control) => control.dirty)).toBe(true);
      // An exact match, so any added colour class fails it.
      expect(submitButton()?.className).toBe('button--submit');
    });

    it('an emoji keeps the form invalid', async () => {
      await open();
      fillValidForm();
      concern().detail.setValue('He was 😢');
      render();
      expect(concern().detail.errors).toEqual({ containsEmoji: true });
      expect(submitButton()?.className).toBe('button--submit');
    });

    it.each([
      ['a JSON answer', true],
      ['an empty 2xx answer', false],
    ])('after %s shows "Concern created!" and goes home', async (_case, result) => {
      await open();
      fillValidForm();
      expect(submitButton()?.className).toContain('ion-color-pastoral');
      // Held open by hand so the locked state between click and answer can be examined. The
      // emitted boolean must make no difference: any answer that is not an error counts as
      // recorded.
      const answer = new Subject<boolean>();
      submitConcern.mockReturnValue(answer);
      // Replaced because the test router has no routes, so a real navigation to `/root` would be
      // rejected.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

      submitButton()?.click();
      render();
      expect(screen.concernForm.disabled).toBe(true);
      // A disabled form has the status DISABLED and is therefore not `valid`, which takes the
      // colour away during a submission.
      expect(submitButton()?.className).toBe('button--submit');
      const sent = submitConcern.mock.calls[0][0] as NewConcernForm;
      expect(sent.concern.detail).toBe('Came in upset');
      expect(sent.concern.children).toEqual([ann]);

      answer.next(result);
      answer.complete();
      await fixture.whenStable();
      expect(toasts).toEqual([{ message: 'Concern created!', duration: 2000, color: 'success' }]);
      expect(navigate).toHaveBeenCalledWith('/root');
    });

    // Pairs of response body and expected toast: markup must arrive unchanged as text, and an
    // empty message is treated like a missing body.
    it.each([
      [{ message: 'Date is in the future' }, 'Date is in the future'],
      [{ message: '<b>Nope</b>' }, '<b>Nope</b>'],
      [{ message: '' }, 'Something went wrong.'],
      [null, 'Something went wrong.'],
    ])('a refusal with body %j shows %j and keeps every choice', async (body, message) => {
      await open();
      fillValidForm();
      // Waits for one timer turn, so promise callbacks queued by the first drawing have run before
      // the raised-by value is set.
      await new Promise<void>((resolve) => setTimeout(resolve));
      concern().raised_by.setValue({ type: RaisedByTypes.CHILD, uuid: 'c-ann', name: null });
      render();
      submitConcern.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 422, error: body })));

      submitButton()?.click();
      await fixture.whenStable();
      render();

      expect(toasts).toEqual([{ message, duration: 3000, color: 'danger' }]);
      expect(screen.concernForm.enabled).toBe(true);
      expect(concern().categories.value).toEqual([pastoral.categories[1]]);
      expect(concern().raised_by.value).toEqual({ type: RaisedByTypes.CHILD, uuid: 'c-ann', name: null });
      expect(concern().detail.value).toBe('Came in upset');
      expect(screen.concernForm.valid).toBe(true);
      expect(submitButton()?.className).toContain('ion-color-pastoral');
    });

    it('is usable again the moment a refusal is known, before its toast is shown', async () => {
      await open();
      fillValidForm();
      const answer = new Subject<boolean>();
      submitConcern.mockReturnValue(answer);
      submitButton()?.click();
      expect(screen.concernForm.disabled).toBe(true);

      answer.error(new HttpErrorResponse({ status: 500 }));
      // The error is delivered synchronously and the form is enabled before the first `await` of
      // the failure handling, so this holds without waiting, while the toast is still pending.
      expect(screen.concernForm.enabled).toBe(true);
      expect(toasts).toEqual([]);
      submitConcern.mockReturnValue(new Subject<boolean>());
      submitButton()?.click();
      // A second call proves that the guard against double submission let the retry through; had
      // the form still been disabled, the count would stay at 1.
      expect(submitConcern).toHaveBeenCalledTimes(2);
    });

    it('shows the messages of the placed inputs too, and brings the first message into view', async () => {
      await open({ child: 'c-ann' });
      const scrolled: Element[] = [];
      // A regular function, not an arrow, because `this` is the element being scrolled.
      vi.mocked(Element.prototype.scrollIntoView).mockImplementation(function (this: Element) {
        scrolled.push(this);
      });
      concern().kind.setValue(firstAid);
      // Drawn before the rest is filled in, so that the first-aid input is in place and can report
      // its own missing fields.
      render();
      concern().categories.setValue([firstAid.categories[0]]);
      concern().detail.setValue('Fell over');
      concern().location.setValue('loc-1');
      render();
      concern().raised_by.setValue({ type: RaisedByTypes.OTHER, uuid: null, name: null });
      render();

      submitButton()?.click();
      render();
      await fixture.whenStable();
      const messages = Array.from(element.querySelectorAll('tq-form-validation .errors'), (box) => box.textContent?.trim());
      expect(messages).toEqual(['A name is required.', 'A treatment is required.', 'An outcome is required.']);
      expect(submitConcern).not.toHaveBeenCalled();
      expect(scrolled).toHaveLength(1);
      // The message box lies inside the raised-by input and so cannot contain it; this passes only
      // if the surrounding field, label included, was scrolled to.
      expect(scrolled[0].contains(element.querySelector('tq-raised-by-input'))).toBe(true);
    });
  });

  describe('a child chosen again', () => {
    it('starts afresh: its earlier answers are no longer sent, those of the others are', async () => {
      await open({ child: 'c-ann' });
      const earlier = { child_uuid: 'c-ann', spoken_child: true, child_detail: 'Said it hurt', spoken_parents: false, parent_uuids: [], contact_detail: null };
      // Belongs to a child who is not among the chosen ones, which shows that entries are dropped
      // by child id and not by a general clean-up.
      const other = { ...earlier, child_uuid: 'c-bob', child_detail: 'Saw it' };
      screen.concernForm.controls.discussions.setValue([earlier, other]);
      screen.handleChildRemove(ann);
      render();

      dialogResult = { data: { child: ann } };
      await screen.presentChildSelectModal();
      render();
      expect(concern().children.value).toEqual([ann]);
      // Choosing Ann again filters out her id: of two entries one is kept, the lengths differ, and
      // the shorter list is written back.
      expect(screen.concernForm.controls.discussions.value).toEqual([other]);
      const [subForm] = Array.from(element.querySelectorAll('tq-discussion-input'));
      expect(subForm).toBeDefined();
      expect(screen.concernForm.controls.discussions.valid).toBe(true);
    });
  });
});
