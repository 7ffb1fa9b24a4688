/*
 * Tests the password reset screen in an Angular test bed, with fakes in place of the
 * authentication service and the toasts. A test types and submits through the page harness, then
 * answers the recorded request itself by calling next or error on its Subject. The outcome is read
 * from the messages on the page, the calls made to the toast spies and the router's URL. Fresh
 * fakes are built before each test, so recorded requests and call counts don't carry over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastService } from '../../../shared/services/overlays/toast.service';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { AuthModule } from '../../auth.module';
import { AuthenticationService } from '../../services/authentication.service';
import { SignInPageHarness } from '../../testing/sign-in-page.harness';
import { PasswordResetComponent } from './password-reset.component';

/**
 * Stands in for both route targets: the tests look at the URL alone, so nothing has to be
 * rendered.
 */
@Component({ template: '', standalone: true })
class BlankComponent {}

class FakeAuthenticationService {
  /**
   * One entry per call, in call order, with a Subject the test holds. Nothing answers until the
   * test does, so a second request can go out while the first is still open.
   */
  readonly resets: { email: string; answer: Subject<string> }[] = [];

  attemptPasswordReset(email: string): Observable<string> {
    const answer = new Subject<string>();
    this.resets.push({ email, answer });
    return answer;
  }
}

class FakeToastService {
  /**
   * Shared by all toasts that create hands out, so its call count covers them together.
   */
  readonly present = vi.fn(async () => undefined);
  readonly create = vi.fn(async (_options: { message: string; duration: number; color: string }) => ({ present: this.present }));
}

describe('PasswordResetComponent', () => {
  let fixture: ComponentFixture<PasswordResetComponent>;
  let page: SignInPageHarness;
  let auth: FakeAuthenticationService;
  let toasts: FakeToastService;

  beforeEach(async () => {
    auth = new FakeAuthenticationService();
    toasts = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [AuthModule],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([
          { path: 'start', component: BlankComponent },
          { path: 'auth', children: [{ path: '', pathMatch: 'full', redirectTo: 'login' }, { path: 'login', component: BlankComponent }] },
        ]),
        { provide: AuthenticationService, useValue: auth },
        { provide: ToastService, useValue: toasts },
      ],
    });
    fixture = TestBed.createComponent(PasswordResetComponent);
    page = new SignInPageHarness(fixture);
    // Success ends at /auth/login, so finding /start at the end of a test proves that the screen
    // did not navigate.
    await TestBed.inject(Router).navigateByUrl('/start');
    await page.ready();
  });

  function submitAddress(address = 'dana@school.example'): void {
    page.type('Email', address);
    page.submitButton.click();
    fixture.detectChanges();
  }

  it('opens with an empty field, no warning, an empty plain message area and the button disabled', () => {
    const root = fixture.nativeElement as HTMLElement;
    expect(page.valueOf('Email')).toBe('');
    expect(page.warns('Email')).toBe(false);
    expect(page.messages).toEqual([]);
    expect(page.inDanger).toBe(false);
    expect(page.submitButton.disabled).toBe(true);
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('Pellora logo');
    expect(root.querySelector('tq-version')).toBeNull();
  });

  // The empty text fails the required rule and 'dana@' the e-mail rule; Validators.email alone
  // lets an empty value pass.
  it.each(['', 'dana@'])('warns about %j only once the field has been left, and stops when the address is valid', (text) => {
    page.type('Email', text);
    expect(page.messages).toEqual([]);

    page.leave('Email');
    expect(page.warns('Email')).toBe(true);
    expect(page.messages).toEqual(['Please enter a valid email address!']);
    expect(page.inDanger).toBe(false);

    page.type('Email', 'dana@school.example');
    expect(page.warns('Email')).toBe(false);
    expect(page.messages).toEqual([]);
    expect(page.submitButton.disabled).toBe(false);
  });

  // The component sets attempted before it checks validity, so the area turns to danger though no
  // request goes out. The field has not been left, hence no message.
  it('sends nothing while invalid, and turns to danger after the submit even for an untouched field', () => {
    page.type('Email', 'dana@');
    page.submitForm();
    expect(auth.resets).toEqual([]);
    expect(page.messages).toEqual([]);
    expect(page.inDanger).toBe(true);
  });

  it("shows the server's message as a success toast and opens the sign-in screen", async () => {
    submitAddress();
    expect(auth.resets.map((reset) => reset.email)).toEqual(['dana@school.example']);

    auth.resets[0].answer.next('<b>Check</b> your inbox');
    // confirmReset awaits the toast's creation and then the navigation; without this wait the
    // checks below could run too early.
    await fixture.whenStable();
    expect(toasts.create).toHaveBeenCalledWith({ message: '<b>Check</b> your inbox', duration: 3000, color: 'success' });
    expect(toasts.present).toHaveBeenCalledTimes(1);
    // The component navigates to /auth, and the empty child path redirects from there to login.
    expect(TestBed.inject(Router).url).toBe('/auth/login');
  });

  it('counts an answer without a message as a success with an empty toast', async () => {
    submitAddress();
    // The cast gets undefined past the string type; confirmReset turns anything but a string into
    // ''.
    auth.resets[0].answer.next(undefined as unknown as string);
    await fixture.whenStable();
    expect(toasts.create).toHaveBeenCalledWith({ message: '', duration: 3000, color: 'success' });
    expect(TestBed.inject(Router).url).toBe('/auth/login');
  });

  // The body's message must not reach the page; status 0 is how HttpClient reports a request that
  // got no response.
  it.each<[string, unknown]>([
    ['an error status with a body', new HttpErrorResponse({ status: 422, error: { message: 'Unknown address <i>x</i>' } })],
    ['no connection', new HttpErrorResponse({ status: 0 })],
  ])('on %s shows one plain line of its own, keeps the address and stays', async (_case, error) => {
    submitAddress();
    auth.resets[0].answer.error(error);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(page.messages).toEqual(['We were unable to process your request.']);
    expect(page.inDanger).toBe(true);
    expect(page.valueOf('Email')).toBe('dana@school.example');
    expect(toasts.create).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/start');
  });

  // Editing leaves the errors list alone; passwordResetAttempt replaces it, before the second
  // request has any answer.
  it('keeps the failure line while the address is edited and drops it at the next submit', () => {
    submitAddress();
    auth.resets[0].answer.error(new HttpErrorResponse({ status: 500 }));
    page.type('Email', 'dana.demo@school.example');
    expect(page.messages).toEqual(['We were unable to process your request.']);

    page.submitButton.click();
    fixture.detectChanges();
    expect(page.messages).toEqual([]);
    expect(auth.resets.map((reset) => reset.email)).toEqual(['dana@school.example', 'dana.demo@school.example']);
  });

  // The second submit swaps in a new list before either answer arrives. Both error callbacks read
  // the list at answer time, so both lines land in the new one.
  it('shows a line for each of two failed requests sent before the first answer', () => {
    submitAddress();
    page.submitButton.click();
    auth.resets[0].answer.error(new HttpErrorResponse({ status: 500 }));
    auth.resets[1].answer.error(new HttpErrorResponse({ status: 500 }));
    fixture.detectChanges();
    expect(page.messages).toEqual(['We were unable to process your request.', 'We were unable to process your request.']);
  });
});
