/*
 * Tests the concern reply dialog at two levels. The first suite renders the component with its
 * real template and modules but a hand-made data service, modal and toast controller; each test
 * calls open() for a fresh dialog, drives the form through the helpers it returns and, where the
 * outcome matters, settles the request through the Subject kept in concerns.posts. Results are
 * read from that list, from toasts, from the rendered messages and from modal.dismiss. The second
 * suite presents the dialog in a real Ionic modal with the real ConcernsDataService, to show which
 * injector it is created in.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createNgModule, EnvironmentInjector } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic-providers/modal-controller';
import { ToastController } from '@ionic-providers/toast-controller';
import { provideIonicAngular } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BehaviorSubject, of, Subject } from 'rxjs';

import { AuthStates } from '../../../auth/models/auth-states.enum';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { SharedModule } from '../../../shared/shared.module';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { FakeScopes } from '../../../shared/testing/fake-scopes';
import { ConcernsModule } from '../../concerns.module';
import { ConcernReplyForm } from '../../models/concern-reply-form.model';
import { ConcernReplyTypes } from '../../models/concern-reply-types.enum';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';
import { NewConcernReplyComponent } from './new-concern-reply.component';

/**
 * Has just the two methods the component calls. Each post is kept with its unsettled answer, so a
 * test can look at the form while the request is under way and then choose success or failure.
 */
class FakeConcerns {
  readonly posts: { concern_id: string; form: ConcernReplyForm; answer: Subject<boolean> }[] = [];
  concernReplyTypes() {
    return of([ConcernReplyTypes.Reply, ConcernReplyTypes.Resolution]);
  }
  submitConcernReply(concern_id: string, form: ConcernReplyForm) {
    // A Subject does not replay values, but the component subscribes as soon as this returns,
    // before a test can reach the entry in posts and emit.
    const answer = new Subject<boolean>();
    this.posts.push({ concern_id, form, answer });
    return answer;
  }
}

describe('NewConcernReplyComponent', () => {
  let concerns: FakeConcerns;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let toasts: { message: string; duration: number; color: string }[];

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    concerns = new FakeConcerns();
    modal = { dismiss: vi.fn(async () => true) };
    toasts = [];
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot(), ConcernsModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: ConcernsDataService, useValue: concerns },
        { provide: IonModalToken, useValue: modal },
        {
          provide: ToastController,
          useValue: {
            // Records the options on creation, not on presentation, so an entry in toasts means
            // only that the toast was asked for.
            create: async (options: { message: string; duration: number; color: string }) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Set before a dialog is created: this is the colour expected on the toolbar and, as the class
    // ion-color-first_aid, on the submit button of a valid form.
    TestBed.inject(ToolbarService).setColour('first_aid');
  });

  // The first detectChanges runs ngOnInit, which loads the type options, so the input is set
  // before it. The type and submit helpers render again after acting; button and messages query
  // the element afresh, so call them after the action they check.
  function open() {
    const fixture = TestBed.createComponent(NewConcernReplyComponent);
    fixture.componentRef.setInput('concern_id', '42');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const screen = fixture.componentInstance;
    // Bracket access reaches the protected form and keeps its type.
    const form = () => screen['concernReplyForm'];
    const button = () => element.querySelector('.button--submit') as HTMLElement;
    // setValue leaves a control pristine, so it is marked dirty as real typing would do.
    const type = (comment: string | null) => {
      form().controls.comment.setValue(comment);
      form().controls.comment.markAsDirty();
      fixture.detectChanges();
    };
    // Calls the handler instead of clicking, so what is tested is the handler's own guard and not
    // the state of the button.
    const submit = () => {
      screen.handleSubmit();
      fixture.detectChanges();
    };
    // One entry for each validation box in document order, the comment's first and the type's
    // second; a box with nothing to say gives an empty string.
    const messages = () => Array.from(element.querySelectorAll('tq-form-validation')).map((box) => box.textContent?.trim() ?? '');
    return { fixture, element, screen, form, button, type, submit, messages };
  }

  it('opens with an empty comment, the type "Reply", an uncoloured "Add Reply" and no messages', () => {
    const { element, form, button, messages } = open();

    expect(form().getRawValue()).toEqual({ comment: null, type: 'Reply' });
    expect(button().textContent?.trim()).toBe('Add Reply');
    expect(button().classList).not.toContain('ion-color');
    // The empty comment is already invalid, but its control is neither touched nor dirty, so no
    // message shows yet.
    expect(messages()).toEqual(['', '']);
    expect((element.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('first_aid');
  });

  it.each([
    ['empty', null, 'A comment is required.'],
    ['an emoji at the end', 'Spoke to mum 👍', "Emoji's are not supported"],
    ['an emoji at the start', '🙂 fine', "Emoji's are not supported"],
  ])('sends nothing for %s comments and says why under the comments only', (_case, comment, message) => {
    const { button, type, submit, messages } = open();
    // The empty case skips type(), leaving the control pristine: its message then depends on
    // handleSubmit marking the controls dirty before it checks validity.
    if (comment !== null) {
      type(comment);
    }
    submit();

    expect(concerns.posts).toEqual([]);
    expect(messages()).toEqual([message, '']);
    expect(button().classList).not.toContain('ion-color');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Being touched is enough for the message, as is being dirty. The second case ends on an empty
  // string, which the required validator rejects just as it does the initial null.
  it.each([
    ['left empty', (control: AbstractControl) => control.markAsTouched()],
    [
      'typed into and emptied',
      (control: AbstractControl) => {
        control.setValue('N');
        control.setValue('');
        control.markAsDirty();
      },
    ],
  ])('asks for a comment once the field was %s, without a tap on the button', (_case, act) => {
    const { fixture, form, messages } = open();
    act(form().controls.comment);
    fixture.detectChanges();
    expect(messages()).toEqual(['A comment is required.', '']);
  });

  it('colours the button by the toolbar colour once the comment is acceptable, and not while posting', () => {
    const { button, type, submit } = open();
    type('Called home');
    expect(button().classList).toContain('ion-color-first_aid');

    // The answer is never settled, so the form stays disabled. Its status is then DISABLED and no
    // longer VALID, which turns submitColour into an empty string.
    submit();
    expect(button().classList).not.toContain('ion-color');
  });

  it.each([
    ['Reply', 'Add Reply'],
    ['Resolution', 'Add Resolution'],
  ] as const)('posts a %s with the comment as typed, blanks included, and reads %j', (kind, label) => {
    const { form, button, type, submit, fixture } = open();
    form().controls.type.setValue(ConcernReplyTypes[kind]);
    fixture.detectChanges();
    expect(button().textContent?.trim()).toBe(label);
    // Three blanks pass, because Validators.required looks at length and does not trim; the same
    // three characters must arrive in the post.
    type('   ');

    submit();
    expect(concerns.posts.map(({ concern_id, form: value }) => ({ concern_id, value }))).toEqual([
      { concern_id: '42', value: { comment: '   ', type: kind } },
    ]);
  });

  // The first submit disables the form, and a disabled form is not valid, so the second returns
  // before posting.
  it('sends one request for a double tap', () => {
    const { type, submit } = open();
    type('Noted');
    submit();
    submit();
    expect(concerns.posts.length).toBe(1);
  });

  it.each([
    ['a body', true],
    ['an empty body', false],
  ])('confirms and closes with true after a post answered with %s', async (_case, answer) => {
    const { type, submit } = open();
    type('Noted');
    submit();
    // Success depends on an emission, not on its value: false confirms just as true does. The
    // toast is created and presented before the dialog closes, so once dismiss has been seen the
    // toast is already recorded.
    concerns.posts[0].answer.next(answer);
    concerns.posts[0].answer.complete();

    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(true));
    expect(toasts).toEqual([{ message: 'Concern reply created!', duration: 2000, color: 'success' }]);
  });

  // Only a message that is non-empty text is shown, unchanged even when it holds tags; the other
  // bodies fall back to the general wording.
  it.each([
    ['a message', { message: 'Concern is closed' }, 'Concern is closed'],
    ['markup in its message', { message: '<b>Closed</b>' }, '<b>Closed</b>'],
    ['an empty message', { message: '' }, 'Something went wrong.'],
    ['a message that is not text', { message: { text: 'x' } }, 'Something went wrong.'],
    ['no body', null, 'Something went wrong.'],
  ])('reports a refused post with %s and lets the member of staff try again', async (_case, body, message) => {
    const { form, type, submit } = open();
    form().controls.type.setValue(ConcernReplyTypes.Resolution);
    type('Closed now');
    submit();
    // error() runs the failure handler synchronously up to its first await, which comes after the
    // form is enabled, so the next check needs no waiting.
    concerns.posts[0].answer.error(new HttpErrorResponse({ status: 422, error: body }));

    // Usable before the toast has even been made, so an immediate retry is never dropped.
    expect(form().enabled).toBe(true);
    await vi.waitFor(() => expect(toasts).toEqual([{ message, duration: 3000, color: 'danger' }]));
    // The console gets the status only, never the answer's text.
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^The reply could not be added: status 422\b/));
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining(message));
    expect(form().getRawValue()).toEqual({ comment: 'Closed now', type: 'Resolution' });
    expect(modal.dismiss).not.toHaveBeenCalled();

    // Enabling makes the form valid again with its values intact, so this goes through and posts
    // grows from 1 to 2.
    submit();
    expect(concerns.posts.length).toBe(2);
  });

  it('reports a post that got no answer at all', async () => {
    const { form, type, submit } = open();
    type('Noted');
    submit();
    // Status 0 is how Angular's HttpClient reports a request without a response; the error is then
    // a progress event, with no message text to show.
    concerns.posts[0].answer.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));

    await vi.waitFor(() => expect(form().enabled).toBe(true));
    expect(toasts[0].message).toBe('Something went wrong.');
  });

  it('closes with no result from its close button, sending nothing', async () => {
    const { element } = open();
    (element.querySelector('ion-buttons ion-button') as HTMLElement).click();

    // Undefined lets the opener tell a plain close from the true handed over after a successful
    // post.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(undefined));
    expect(concerns.posts).toEqual([]);
  });
});

describe('NewConcernReplyComponent opened from the concerns area', () => {
  it('is created in the area’s injector and so works with the area’s ConcernsDataService', async () => {
    // ConcernsModule is not imported here, unlike in the first suite, so its providers exist only
    // in the module injector created below.
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot()],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AuthenticationService, useValue: { authenticated: new BehaviorSubject(AuthStates.SUCCESS), currentUser: of(null), scope: new FakeScopes().scope } },
      ],
    });
    // As the router loads the area: a module injector below the app's.
    const area = createNgModule(ConcernsModule, TestBed.inject(EnvironmentInjector));
    // The dialog calls concernReplyTypes in ngOnInit, so a call on this spied instance proves it
    // received the area's own service. The spy must be in place before the dialog is presented.
    const replyTypes = vi.spyOn(area.injector.get(ConcernsDataService), 'concernReplyTypes');
    const dialog = await area.injector.get(ModalController).create({ component: NewConcernReplyComponent, animated: false });
    document.body.appendChild(dialog);
    await dialog.present();

    const opened = dialog.querySelector('tq-new-concern-reply');
    expect(opened).not.toBeNull();
    expect(replyTypes).toHaveBeenCalledOnce();
    await dialog.dismiss();
  });
});
