import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/common';
import { filter, Subscription, take } from 'rxjs';

import { isDeviceNotApproved, isHttpStatus } from '../../../shared/functions/is-http-status';
import { messageAreaInDanger, shouldShowWarning } from '../../functions/sign-in-feedback';
import { AuthStates } from '../../models/auth-states.enum';
import { User } from '../../models/user.model';
import { AuthenticationService } from '../../services/authentication.service';

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
})
export class LoginComponent implements ViewWillEnter, ViewWillLeave, ViewDidLeave, OnDestroy {
  protected readonly loginForm: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  protected errors: string[] = [];
  protected attempted = false;
  private stateSubscription?: Subscription;

  constructor(
    private readonly formBuilder: FormBuilder,
    private readonly navController: NavController,
    private readonly authenticationService: AuthenticationService,
  ) {
    this.loginForm = this.formBuilder.nonNullable.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.minLength(6)]],
    });
  }

  // The page stack keeps a left screen alive, hidden, and shows the same instance again when its
  // address comes back (after a sign-out, say). So the screen opens and closes with entering and
  // leaving: it starts afresh each time and acts on the state only while it is the one on show.

  ionViewWillEnter(): void {
    this.startAfresh();
    this.stateSubscription?.unsubscribe();
    // Start-up acts only on the first settled state; leaving after a later sign-in is this screen's work.
    this.stateSubscription = this.authenticationService.authenticated
      .pipe(filter((state) => state === AuthStates.SUCCESS))
      // As the new root, so the sign-in screen does not stay behind in the page stack.
      .subscribe(() => void this.navController.navigateRoot('/root'));
  }

  ionViewWillLeave(): void {
    this.stateSubscription?.unsubscribe();
  }

  /** Nothing typed stays behind in a hidden screen, the password least of all. */
  ionViewDidLeave(): void {
    this.startAfresh();
  }

  ngOnDestroy(): void {
    this.stateSubscription?.unsubscribe();
  }

  protected get messagesInDanger(): boolean {
    return messageAreaInDanger(this.errors, this.attempted, this.loginForm);
  }

  loginAttempt(): void {
    this.attempted = true;
    this.errors = [];
    if (this.loginForm.invalid) {
      return;
    }
    // The e-mail input's value already lacks line breaks and surrounding blanks; the password goes as typed.
    const { email, password } = this.loginForm.getRawValue();
    this.authenticationService
      .attemptUserLogin(email, password)
      .pipe(take(1))
      .subscribe({
        next: (user: User | null) => console.log('Hello! ' + (user ? user.name : 'Non-Active User')),
        error: (error: unknown) => {
          // A phone the school has not approved is no failure of the sign-in: start-up moves on to the
          // device-not-activated screen. That is a 412 to the registration after a granted token; a 412
          // to the password grant itself is a refusal like any other.
          if (isDeviceNotApproved(error) && this.authenticationService.tokenStateSubject.value === AuthStates.SUCCESS) {
            return;
          }
          // Appended to the list current when the answer arrives: a later submit has replaced it.
          this.errors.push(signInFailureMessage(error));
        },
      });
  }

  shouldShowWarning(control: AbstractControl | null | undefined): boolean {
    return shouldShowWarning(control);
  }

  private startAfresh(): void {
    this.loginForm.reset();
    this.errors = [];
    this.attempted = false;
  }
}

/** The one line that tells the member of staff why a sign-in failed. */
function signInFailureMessage(error: unknown): string {
  if (isHttpStatus(error, 401)) {
    return 'Incorrect details';
  }
  if (error instanceof HttpErrorResponse) {
    const description: unknown = (error.error as { error_description?: unknown } | null)?.error_description;
    if (typeof description === 'string' && description !== '') {
      return description;
    }
  }
  return 'Something has gone wrong.';
}
