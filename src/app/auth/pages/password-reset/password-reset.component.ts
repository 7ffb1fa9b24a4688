/*
 * Takes an e-mail address and requests a password reset for it. A submit clears earlier failures,
 * stops if the form is invalid, and otherwise sends the address. On an answer a toast is created
 * and the app moves to /auth; on an error the screen stays and a failure line joins the errors
 * list. That list, the attempted flag and the form together decide whether the message area is
 * shown as in danger.
 */
import { Component } from '@angular/core';
import { AbstractControl, FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { ToastService } from '../../../shared/services/overlays/toast.service';
import { take } from 'rxjs';

import { messageAreaInDanger, shouldShowWarning } from '../../functions/sign-in-feedback';
import { AuthenticationService } from '../../services/authentication.service';

@Component({
  selector: 'tq-password-reset',
  templateUrl: './password-reset.component.html',
  // The sister of the sign-in screen: one look for both.
  styleUrl: '../login/login.component.scss',
  standalone: false,
})
export class PasswordResetComponent {
  protected readonly passwordResetForm: FormGroup<{ email: FormControl<string> }>;
  protected errors: string[] = [];
  protected attempted = false;

  constructor(
    private readonly formBuilder: FormBuilder,
    private readonly navController: NavController,
    private readonly toasts: ToastService,
    private readonly authenticationService: AuthenticationService,
  ) {
    // nonNullable keeps the control's value a string, so getRawValue().email can go to the service
    // without a null check.
    this.passwordResetForm = this.formBuilder.nonNullable.group({
      email: ['', [Validators.required, Validators.email]],
    });
  }

  protected get messagesInDanger(): boolean {
    return messageAreaInDanger(this.errors, this.attempted, this.passwordResetForm);
  }

  passwordResetAttempt(): void {
    this.attempted = true;
    // Replaced before the validity check, so an invalid submit clears old failure lines too.
    this.errors = [];
    if (this.passwordResetForm.invalid) {
      return;
    }
    this.authenticationService
      .attemptPasswordReset(this.passwordResetForm.getRawValue().email)
      .pipe(take(1))
      .subscribe({
        next: (message) => void this.confirmReset(message),
        // Nothing of the server's error body is shown: one plain line for every kind of failure.
        error: () => this.errors.push('We were unable to process your request.'),
      });
  }

  shouldShowWarning(control: AbstractControl | null | undefined): boolean {
    return shouldShowWarning(control);
  }

  /** The server's message as a toast over the sign-in screen; the toast is plain text, never markup. */
  private async confirmReset(message: unknown): Promise<void> {
    const toast = await this.toasts.create({
      message: typeof message === 'string' ? message : '',
      duration: 3000,
      color: 'success',
    });
    // Not awaited: the navigation starts without waiting for the toast to appear.
    void toast.present();
    await this.navController.navigateRoot('/auth');
  }
}
