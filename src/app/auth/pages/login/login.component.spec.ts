/*
 * Drives the sign-in page through its rendered fields, button and message area, against a fake
 * authentication service that answers only when a test tells it to. Two signals reach the page
 * separately: a sign-in's answer leads to a greeting or a message, while the combined state
 * "success" makes it leave for /root. The fake never links the two, so a test that needs both has
 * to send both. There is no page stack here, so the tests call the Ionic enter and leave hooks
 * themselves, and entering must come before the state can be followed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { AuthModule } from '../../auth.module';
import { AuthStates } from '../../models/auth-states.enum';
import { User } from '../../models/user.model';
import { AuthenticationService } from '../../services/authentication.service';
import { SignInPageHarness } from '../../testing/sign-in-page.harness';
import { LoginComponent } from './login.component';

/**
 * Gives the "root" route something to show, so a navigation there succeeds and can be read from
 * the router's url.
 */
@Component({ template: '', standalone: true })
class BlankComponent {}

const USER: User = { uuid: 'u-1', name: 'Dana Demo', current_school: { id: '1', name: 'Demo School', local_authority: 'Demo' } };

/**
 * Stands in for the service with just the members these tests need. A sign-in's answer changes
 * neither state subject; a test that needs a new state sends it itself.
 */
class FakeAuthenticationService {
  readonly authenticated = new BehaviorSubject<AuthStates>(AuthStates.FAILED);
  /** "success" once a grant's token is stored; a failed grant leaves it "failed". */
  readonly tokenStateSubject = new BehaviorSubject<AuthStates>(AuthStates.FAILED);
  /** Each sign-in's answer, in order of the calls. */
  readonly logins: { email: string; password: string; answer: Subject<User | null> }[] = [];

  attemptUserLogin(email: string, password: string): Observable<User | null> {
    // Each call gets a subject of its own, so two sign-ins pending at once can be answered
    // separately and in either order.
    const answer = new Subject<User | null>();
    this.logins.push({ email, password, answer });
    return answer;
  }
}

describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let page: SignInPageHarness;
  let auth: FakeAuthenticationService;

  beforeEach(async () => {
    // A new fake for each test, so no state or recorded sign-in carries over; the tests and the
    // page share this one object.
    auth = new FakeAuthenticationService();
    TestBed.configureTestingModule({
      imports: [AuthModule],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([{ path: 'root', component: BlankComponent }]),
        { provide: AuthenticationService, useValue: auth },
      ],
    });
    fixture = TestBed.createComponent(LoginComponent);
    // The page stack's outlet tells a page when it is entered and left; here the test does.
    fixture.componentInstance.ionViewWillEnter();
    page = new SignInPageHarness(fixture);
    await page.ready();
  });

  // Fills both fields so that the form is valid, without leaving either, so no field warning can
  // come from here. The password has seven characters, and six are enough.
  function fillValid(): void {
    page.type('Email', 'dana@school.example');
    page.type('Password', 'secret1');
  }

  // Fails the sign-in at `index`, counted from 0 in the order of the calls. An error ends its
  // subject, so each sign-in can be failed only once.
  function failWith(index: number, error: unknown): void {
    auth.logins[index].answer.error(error);
    fixture.detectChanges();
  }

  it('opens with empty fields, Sign In disabled and an empty plain message area', () => {
    expect(page.valueOf('Email')).toBe('');
    expect(page.valueOf('Password')).toBe('');
    // The empty form is already invalid and so the button is disabled, but no warning shows until
    // a field has been left.
    expect(page.submitButton.disabled).toBe(true);
    expect(page.messages).toEqual([]);
    expect(page.inDanger).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('tq-version')).not.toBeNull();
  });

  describe('field warnings', () => {
    // The title prints the text with %j, so an empty one shows as a pair of quotes. "12345" is one
    // character short of an accepted password. The other field is empty and invalid in every row
    // too, but was never left, so exactly one line is expected.
    it.each([
      ['Email', '', 'Please enter a valid email address!'],
      ['Email', 'dana@', 'Please enter a valid email address!'],
      ['Password', '', 'Please enter a valid password!'],
      ['Password', '12345', 'Please enter a valid password!'],
    ])('%s holding %j warns once left, in the plain style', (field, text, line) => {
      page.type(field, text);
      expect(page.warns(field)).toBe(false);
      expect(page.messages).toEqual([]);

      page.leave(field);
      expect(page.warns(field)).toBe(true);
      expect(page.messages).toEqual([line]);
      expect(page.inDanger).toBe(false);
      expect(page.submitButton.disabled).toBe(true);
    });

    // Traces one password through the length rule after the field was left: five characters warn,
    // six clear the warning and enable the button, four bring the warning back without leaving the
    // field again.
    it('follows every keystroke once the field has been left', () => {
      page.type('Email', 'dana@school.example');
      page.type('Password', '12345');
      page.leave('Password');
      expect(page.warns('Password')).toBe(true);
      expect(page.submitButton.disabled).toBe(true);

      page.type('Password', '123456');
      expect(page.warns('Password')).toBe(false);
      expect(page.messages).toEqual([]);
      expect(page.submitButton.disabled).toBe(false);

      page.type('Password', '1234');
      expect(page.messages).toEqual(['Please enter a valid password!']);
    });

    it('lists the e-mail line before the password line', () => {
      // The fields are left in the opposite order to the expected lines, so the order shown cannot
      // be the order of leaving.
      page.leave('Password');
      page.leave('Email');
      expect(page.messages).toEqual(['Please enter a valid email address!', 'Please enter a valid password!']);
    });
  });

  describe('submitting', () => {
    it('sends nothing while the form is invalid, and turns the message area to danger even with no line', () => {
      page.type('Email', 'dana@school.example');
      // A click would do nothing on the disabled button, so the form is submitted through the
      // harness. The password is invalid but was never left, hence danger without a line.
      page.submitForm();
      expect(auth.logins).toEqual([]);
      expect(page.messages).toEqual([]);
      expect(page.inDanger).toBe(true);

      page.type('Password', 'secret1');
      // The danger style goes as soon as the form becomes valid; no second submit is needed.
      expect(page.inDanger).toBe(false);
    });

    it('sends the e-mail address and the password as typed', () => {
      page.type('Email', 'Dana.Demo@School.example');
      page.type('Password', ' pass word ');
      page.submitButton.click();
      fixture.detectChanges();
      // The answer subject is left out of the comparison. Capitals in the address and the blanks
      // around and inside the password must arrive unchanged.
      expect(auth.logins.map(({ email, password }) => ({ email, password }))).toEqual([
        { email: 'Dana.Demo@School.example', password: ' pass word ' },
      ]);
    });

    it('takes an e-mail address typed with blanks around it as valid and sends it without them', () => {
      page.type('Email', '  dana@school.example \t');
      page.type('Password', 'secret1');
      expect(page.submitButton.disabled).toBe(false);
      page.submitButton.click();
      // Only the address is trimmed, of tabs as well as spaces; the test above shows that the
      // password keeps its outer blanks.
      expect(auth.logins.map(({ email }) => email)).toEqual(['dana@school.example']);
    });

    it('changes nothing while a sign-in is pending', () => {
      fillValid();
      page.submitButton.click();
      fixture.detectChanges();
      // The button stays enabled while an answer is pending, so a second sign-in can be sent
      // before the first one ends.
      expect(page.submitButton.disabled).toBe(false);
      expect(page.messages).toEqual([]);
      expect(page.inDanger).toBe(false);
    });
  });

  describe('a failed sign-in', () => {
    // A 401 gets a fixed line even when the server describes it. For other failures the
    // description is shown if it is text and not empty; an empty, non-text or missing one falls
    // back to the general line. The last row is a bare string instead of an HTTP error, like the
    // one the token interceptor throws when a renewal fails without a failure value.
    it.each<[string, unknown, string]>([
      ['a 401', new HttpErrorResponse({ status: 401, error: { error_description: 'Invalid credentials' } }), 'Incorrect details'],
      ['a server description', new HttpErrorResponse({ status: 400, error: { error_description: 'Account locked' } }), 'Account locked'],
      ['a description that looks like markup', new HttpErrorResponse({ status: 403, error: { error_description: '<b>No</b> access' } }), '<b>No</b> access'],
      ['an empty description', new HttpErrorResponse({ status: 400, error: { error_description: '' } }), 'Something has gone wrong.'],
      ['a description that is not text', new HttpErrorResponse({ status: 400, error: { error_description: { a: 1 } } }), 'Something has gone wrong.'],
      ['a body without description', new HttpErrorResponse({ status: 500, error: { message: 'Server error' } }), 'Something has gone wrong.'],
      ['no answer from the server', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 'Something has gone wrong.'],
      ['a failure of the app itself', 'Unauthenticated', 'Something has gone wrong.'],
    ])('shows one line for %s, as text, in the danger style', (_case, error, line) => {
      fillValid();
      page.submitButton.click();
      failWith(0, error);

      expect(page.messages).toEqual([line]);
      // Had the description been rendered as HTML, its tags would have produced a b element here.
      expect(page.messageArea.querySelector('b')).toBeNull();
      expect(page.inDanger).toBe(true);
    });

    it('keeps both fields and clears the line at the next submit', () => {
      fillValid();
      page.submitButton.click();
      failWith(0, new HttpErrorResponse({ status: 401 }));
      expect(page.valueOf('Email')).toBe('dana@school.example');
      expect(page.valueOf('Password')).toBe('secret1');

      // This second sign-in is never answered, so it is the submit itself that clears the old
      // line.
      page.submitButton.click();
      fixture.detectChanges();
      expect(page.messages).toEqual([]);
      expect(auth.logins.length).toBe(2);
    });

    it('shows a line for each of two quick failed sign-ins', () => {
      fillValid();
      page.submitButton.click();
      // Both sign-ins are sent before either fails. The second must not cancel the first, and its
      // line must be added to the first one's instead of replacing it.
      page.submitButton.click();
      failWith(0, new HttpErrorResponse({ status: 401 }));
      failWith(1, new HttpErrorResponse({ status: 401 }));
      expect(page.messages).toEqual(['Incorrect details', 'Incorrect details']);
    });
  });

  describe('leaving', () => {
    it('greets on the console and leaves for root once the combined state is "success"', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      fillValid();
      page.submitButton.click();
      // The answer alone brings the greeting but no navigation, as the combined state is still
      // "failed".
      auth.logins[0].answer.next(USER);
      expect(log).toHaveBeenCalledWith('Hello! Dana Demo');
      expect(TestBed.inject(Router).url).not.toBe('/root');

      auth.authenticated.next(AuthStates.SUCCESS);
      // The navigation is asynchronous, so the url can be read only once the page has settled.
      await fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/root');
      log.mockRestore();
    });

    it('shows no message for a phone that is not approved', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      fillValid();
      page.submitButton.click();
      // A null user means the token was granted but the phone is not approved: a greeting without
      // a name, and not a failure.
      auth.logins[0].answer.next(null);
      fixture.detectChanges();
      expect(log).toHaveBeenCalledWith('Hello! Non-Active User');
      expect(page.messages).toEqual([]);
      expect(page.inDanger).toBe(false);
      log.mockRestore();
    });

    it('shows no message when the server refuses the phone after granting the token', () => {
      fillValid();
      page.submitButton.click();
      // The token state has to change before the failure arrives, because it tells the page that
      // the grant went through and that the 412 is about the phone.
      auth.tokenStateSubject.next(AuthStates.SUCCESS);
      failWith(0, new HttpErrorResponse({ status: 412, error: { message: 'This device has not been approved yet.' } }));
      expect(page.messages).toEqual([]);
      expect(page.inDanger).toBe(false);
    });

    // The same status as above, but the token state is still "failed", so the grant itself was
    // refused and a line is due. The second row shows that the body's `message` field is not used
    // for it.
    it.each([
      ['its error_description', { error: 'invalid_client', error_description: 'This app is not allowed.' }, 'This app is not allowed.'],
      ['"Something has gone wrong." without one', { message: 'Precondition failed' }, 'Something has gone wrong.'],
    ])('shows a 412 to the password grant itself as a failed sign-in: %s', (_case, body, line) => {
      fillValid();
      page.submitButton.click();
      failWith(0, new HttpErrorResponse({ status: 412, error: body }));
      expect(page.messages).toEqual([line]);
      expect(page.inDanger).toBe(true);
    });

    // The router has made no navigation yet, so its url is still "/" and any departure would show.
    it.each([AuthStates.PENDING, AuthStates.FAILED, AuthStates.NOT_ACTIVE])('stays on "%s"', async (state) => {
      auth.authenticated.next(state);
      await fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/');
    });

    // A page kept in the stack is not destroyed, so the leave hook alone has to end the following.
    // Otherwise a hidden page would navigate when a later sign-in succeeds.
    it.each<[string, (screen: LoginComponent) => void]>([
      ['destroyed', () => fixture.destroy()],
      ['left for another screen that the page stack keeps it under', (screen) => screen.ionViewWillLeave()],
    ])('stops following the state once %s', async (_case, close) => {
      close(fixture.componentInstance);
      auth.authenticated.next(AuthStates.SUCCESS);
      await fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/');
    });
  });

  describe('shown again from the page stack', () => {
    it('drops what was typed once it is left, and opens afresh, following the state again', async () => {
      page.type('Email', 'dana@school.example');
      page.type('Password', 'secret1');
      page.leave('Password');
      // Before it is left, the page holds typed text, a field that was left and a failure line;
      // none of them may survive.
      page.submitButton.click();
      failWith(0, new HttpErrorResponse({ status: 401 }));

      // The same instance is left and entered again, as the page stack would do it, so nothing is
      // reset by building a new component.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewDidLeave();
      fixture.detectChanges();
      expect(page.valueOf('Email')).toBe('');
      expect(page.valueOf('Password')).toBe('');

      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      expect(page.warns('Password')).toBe(false);
      expect(page.messages).toEqual([]);
      expect(page.inDanger).toBe(false);
      expect(page.submitButton.disabled).toBe(true);

      // Leaving ended the page's subscription to the state, so reaching /root shows that entering
      // again has renewed it.
      auth.authenticated.next(AuthStates.SUCCESS);
      await fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe('/root');
    });
  });
});
