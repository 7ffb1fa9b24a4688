import { Component, DestroyRef, forwardRef, OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertOptions } from '@ionic/core/components';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
  Validators,
} from '@angular/forms';
import { catchError, EMPTY, Observable } from 'rxjs';

import { describeFailure } from '../../../../shared/functions/describe-failure';

import { FirstAidDetails } from '../../../models/first-aid-details.model';
import { FirstAidOptions } from '../../../models/first-aid-options.model';
import { FirstAidDataService } from '../../../services/first-aid-data/first-aid-data.service';

/** The treatment given and its outcome, each picked from the school's lists. */
@Component({
  selector: 'tq-first-aid-input',
  templateUrl: './first-aid-input.component.html',
  styleUrl: './first-aid-input.component.scss',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FirstAidInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => FirstAidInputComponent), multi: true },
  ],
})
export class FirstAidInputComponent implements OnInit, OnDestroy, ControlValueAccessor, Validator {
  readonly firstAidForm = new FormGroup({
    treatment: new FormControl<string | null>(null, Validators.required),
    outcome: new FormControl<string | null>(null, Validators.required),
  });

  /** Never delivers when a list cannot be fetched: the selects stay hidden and the input invalid. */
  protected options$: Observable<FirstAidOptions> = EMPTY;
  /** The selects' dialogs, headed like their fields. */
  protected readonly treatmentDialog: AlertOptions = { header: 'Treatment' };
  protected readonly outcomeDialog: AlertOptions = { header: 'Outcome' };

  private onValidatorChange: () => void = () => undefined;

  constructor(
    private readonly firstAidData: FirstAidDataService,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    this.options$ = this.firstAidData.pageOptions().pipe(
      catchError((error: unknown) => {
        console.error(`First-aid options could not be loaded: ${describeFailure(error)}`);
        return EMPTY;
      }),
    );
  }

  /** Shows the messages of the choices still missing, as a submission attempt does. */
  showErrors(): void {
    this.firstAidForm.markAllAsTouched();
  }

  ngOnDestroy(): void {
    // The form drops this validator only after this hook and keeps the last error until it
    // validates again; once the binding has let go, ask it to, so a hidden input blocks nothing.
    const revalidate = this.onValidatorChange;
    queueMicrotask(() => revalidate());
  }

  writeValue(value: FirstAidDetails | null): void {
    if (value) {
      this.firstAidForm.setValue({ treatment: value.treatment, outcome: value.outcome }, { emitEvent: false });
    }
  }

  registerOnChange(fn: (value: FirstAidDetails) => void): void {
    this.firstAidForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => fn(this.firstAidForm.getRawValue()));
  }

  registerOnTouched(_fn: () => void): void {
    // Never reported: a submit attempt does not reach these selects either.
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) {
      this.firstAidForm.disable();
    } else {
      this.firstAidForm.enable();
      // The outer control validated while this form was still disabled.
      this.onValidatorChange();
    }
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return this.firstAidForm.disabled || this.firstAidForm.valid ? null : { firstAidForm: { valid: false } };
  }
}
