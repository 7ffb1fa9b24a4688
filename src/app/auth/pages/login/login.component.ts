import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { filter, take } from 'rxjs';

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
export class LoginComponent implements OnInit {
  protected readonly loginForm: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  protected errors: string[] = [];
  protected attempted = false;

  constructor(
    private readonly formBuilder: FormBuilder,
    private readonly navController: NavController,
    private readonly authenticationService: AuthenticationService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.loginForm = this.formBuilder.nonNullable.group({
      email: ['', [Validators.required, Validators.email]],
      password: ['', [Validators.required, Validators.minLength(6)]],
    });
  }

  ngOnInit(): void {
    // Start-up acts only on the first settled state; leaving after a later sign-in is this screen's work.
    this.authenticationService.authenticated
      .pipe(
        filter((state) => state === AuthStates.SUCCESS),
        takeUntilDestroyed(this.destroyRef),
      )
      // As the new root, so the sign-in screen and what was typed into it do not linger in the page stack.
      .subscribe(() => void this.navController.navigateRoot('/root'));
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
          // A phone the school has not approved is no failure of the sign-in, whichever request of the
          // chain the server refused: start-up moves on to the device-not-activated screen.
          if (error instanceof HttpErrorResponse && error.status === 412) {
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
}

/** The one line that tells the member of staff why a sign-in failed. */
function signInFailureMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 401) {
      return 'Incorrect details';
    }
    const description: unknown = (error.error as { error_description?: unknown } | null)?.error_description;
    if (typeof description === 'string' && description !== '') {
      return description;
    }
  }
  return 'Something has gone wrong.';
}
