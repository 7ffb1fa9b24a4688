import { Component, DestroyRef, forwardRef, Input, OnInit } from '@angular/core';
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
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defaultIfEmpty,
  EMPTY,
  forkJoin,
  map,
  Observable,
  of,
  shareReplay,
  startWith,
  switchMap,
} from 'rxjs';

import { User } from '../../../../auth/models/user.model';
import { Child } from '../../../../shared/models/child.model';
import { Contact } from '../../../../shared/models/contact.model';
import { Professional } from '../../../../shared/models/professional.model';
import { TqValidator } from '../../../../shared/validators/tq.validator';
import { LookUpItem } from '../../../models/look-up-item.model';
import { RaisedBy } from '../../../models/raised-by.model';
import { RaisedByTypeLabels, RaisedByTypes } from '../../../models/raised-by-types.enum';
import { UsersDataService } from '../../../services/users-data/users-data.service';

/** A person who can be picked: a parent (named with their child), a professional or a member of staff. */
export interface RaisedByPerson {
  uuid: string;
  name: string;
}

interface RaisedByOption {
  type: RaisedByTypes;
  label: string;
}

interface OptionSources {
  user: User | null;
  children: Child[];
  parents: RaisedByPerson[];
  professionals: RaisedByPerson[];
  staff: LookUpItem[];
}

/** The types for which a person is picked from a list; "me" and "other" pick nobody. */
type PickingType = RaisedByTypes.USER | RaisedByTypes.PROFESSIONAL | RaisedByTypes.CHILD | RaisedByTypes.PARENT;

/** One select of people per picking type: its name, placeholder and dialog, and the list it offers. */
interface PersonSelect {
  type: PickingType;
  label: string;
  placeholder: string;
  dialog: AlertOptions;
  people$: Observable<RaisedByPerson[]>;
}

const PLACEHOLDERS: Record<PickingType, string> = {
  [RaisedByTypes.USER]: `Select ${RaisedByTypeLabels[RaisedByTypes.USER]}`,
  [RaisedByTypes.PROFESSIONAL]: `Select ${RaisedByTypeLabels[RaisedByTypes.PROFESSIONAL]}`,
  [RaisedByTypes.CHILD]: `Select ${RaisedByTypeLabels[RaisedByTypes.CHILD]}`,
  [RaisedByTypes.PARENT]: `Select A ${RaisedByTypeLabels[RaisedByTypes.PARENT]}`,
};

const OFFERED_WHILE: Record<RaisedByTypes, (sources: OptionSources) => boolean> = {
  [RaisedByTypes.ME]: ({ user }) => user !== null,
  [RaisedByTypes.USER]: ({ staff }) => staff.length > 0,
  [RaisedByTypes.PROFESSIONAL]: ({ professionals }) => professionals.length > 0,
  [RaisedByTypes.CHILD]: ({ children }) => children.length > 0,
  [RaisedByTypes.PARENT]: ({ parents }) => parents.length > 0,
  [RaisedByTypes.OTHER]: () => true,
};

/**
 * Who raised the concern: a type, then the person of that type from the list that fits it, or a
 * typed name for someone on no list. Only types with somebody to pick are offered.
 */
@Component({
  selector: 'tq-raised-by-input',
  templateUrl: './raised-by-input.component.html',
  styleUrl: './raised-by-input.component.scss',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RaisedByInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => RaisedByInputComponent), multi: true },
  ],
})
export class RaisedByInputComponent implements OnInit, ControlValueAccessor, Validator {
  /** The signed-in member of staff: "Me" is offered while there is one, and stands for the latest. */
  @Input()
  set currentUser(user: User | null) {
    this.user$.next(user);
    const { type, uuid } = this.raisedByForm.controls;
    if (type.value === RaisedByTypes.ME && uuid.value !== (user?.uuid ?? null)) {
      uuid.setValue(user?.uuid ?? null);
    }
  }
  get currentUser(): User | null {
    return this.user$.value;
  }
  /** The chosen children: the preselected list first, then the list after each change. */
  @Input() children: Observable<Child[]> = of([]);

  protected get types(): typeof RaisedByTypes {
    return RaisedByTypes;
  }

  readonly raisedByForm = new FormGroup(
    {
      type: new FormControl<RaisedByTypes | null>(null, Validators.required),
      uuid: new FormControl<string | null>(null),
      name: new FormControl<string | null>(null),
    },
    { validators: TqValidator.requiredWhenControl('uuid', 'name') },
  );

  protected chosenChildren$: Observable<Child[]> = of([]);
  protected parents$: Observable<RaisedByPerson[]> = of([]);
  protected professionals$: Observable<RaisedByPerson[]> = of([]);
  protected staff$: Observable<LookUpItem[]> = of([]);
  protected raisedByOptions$: Observable<RaisedByOption[]> = of([]);
  /** The type select's dialog, headed like the field. */
  protected readonly typeDialog: AlertOptions = { header: 'Raised By' };
  /** The person select of each picking type. */
  protected personSelects: PersonSelect[] = [];

  private readonly user$ = new BehaviorSubject<User | null>(null);

  private onChange: (value: RaisedBy) => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  constructor(
    private readonly usersData: UsersDataService,
    private readonly destroyRef: DestroyRef,
  ) {
    this.raisedByForm.controls.type.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.handleTypeChange(type));
    this.raisedByForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChange(this.raisedByForm.getRawValue() as RaisedBy));
  }

  ngOnInit(): void {
    // A failed or missing list is treated as empty so the other sources keep being followed.
    this.staff$ = this.usersData.staff().pipe(
      catchError(() => EMPTY),
      startWith([] as LookUpItem[]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.chosenChildren$ = this.children.pipe(startWith([] as Child[]), shareReplay({ bufferSize: 1, refCount: true }));
    this.parents$ = this.setupParents();
    this.professionals$ = this.setupProfessionals();
    this.raisedByOptions$ = this.setupRaisedByOptions();
    this.personSelects = this.setupPersonSelects();
  }

  /** Shows the messages of the fields still missing, as a submission attempt does. */
  showErrors(): void {
    this.raisedByForm.markAllAsTouched();
  }

  /** Copies a set value in without running the type-change steps; an empty value is ignored. */
  writeValue(value: RaisedBy | null): void {
    if (!value) {
      return;
    }
    this.raisedByForm.setValue({ type: value.type, uuid: value.uuid, name: value.name }, { emitEvent: false });
    // The written type's rules, so that a missing person or name shows its own message.
    this.setValidators(value.type);
  }

  registerOnChange(fn: (value: RaisedBy) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The input never reports itself touched; its own boxes follow its inner controls.
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    // Without events: disabling must neither report a value nor count as a change of type, so the
    // picked person survives a failed submission.
    if (disabled) {
      this.raisedByForm.disable({ emitEvent: false });
    } else {
      this.raisedByForm.enable({ emitEvent: false });
      // The outer control validated while this form was still disabled.
      this.onValidatorChange();
    }
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    return this.raisedByForm.disabled || this.raisedByForm.valid ? null : { raisedByForm: { valid: false } };
  }

  protected get type(): RaisedByTypes | null {
    return this.raisedByForm.controls.type.value;
  }

  private handleTypeChange(type: RaisedByTypes | null): void {
    const { uuid, name } = this.raisedByForm.controls;
    uuid.setValue(type === RaisedByTypes.ME ? (this.currentUser?.uuid ?? null) : null, { emitEvent: false });
    name.setValue(null, { emitEvent: false });
    this.raisedByForm.markAsPristine();
    this.raisedByForm.markAsUntouched();
    this.setValidators(type);
  }

  private setValidators(type: RaisedByTypes | null): void {
    const { uuid, name } = this.raisedByForm.controls;
    if (type === RaisedByTypes.OTHER) {
      uuid.clearValidators();
      name.setValidators(Validators.required);
    } else {
      uuid.setValidators(Validators.required);
      name.clearValidators();
    }
    uuid.updateValueAndValidity({ emitEvent: false });
    name.updateValueAndValidity({ emitEvent: false });
  }

  private setupParents(): Observable<RaisedByPerson[]> {
    return this.joinPerChild((child) =>
      child.parents.pipe(map((parents) => parents.map((parent) => this.mapParentsNameToChild(parent, child)))),
    );
  }

  private setupProfessionals(): Observable<RaisedByPerson[]> {
    return this.joinPerChild((child) =>
      child.professionals.pipe(map((professionals) => professionals.map(({ uuid, name }: Professional) => ({ uuid, name })))),
    );
  }

  private mapParentsNameToChild(parent: Contact, child: Child): RaisedByPerson {
    return { uuid: parent.uuid, name: `${parent.name} (${child.name.first_name})` };
  }

  /**
   * One flat list over the chosen children once each child's list has arrived. A newer selection
   * replaces a join still under way, so an older, slower answer never overwrites the current
   * people; a child whose list fails contributes nobody instead of stopping the list for good.
   */
  private joinPerChild(listOf: (child: Child) => Observable<RaisedByPerson[]>): Observable<RaisedByPerson[]> {
    return this.chosenChildren$.pipe(
      switchMap((children) =>
        children.length === 0
          ? of([])
          : forkJoin(
              children.map((child) =>
                listOf(child).pipe(
                  catchError(() => of([] as RaisedByPerson[])),
                  defaultIfEmpty([] as RaisedByPerson[]),
                ),
              ),
            ).pipe(map((lists) => lists.flat())),
      ),
      startWith([] as RaisedByPerson[]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  private setupPersonSelects(): PersonSelect[] {
    const children$ = this.chosenChildren$.pipe(map((children) => children.map((child) => ({ uuid: child.id, name: child.name.ident }))));
    const people: Record<PickingType, Observable<RaisedByPerson[]>> = {
      [RaisedByTypes.USER]: this.staff$,
      [RaisedByTypes.PROFESSIONAL]: this.professionals$,
      [RaisedByTypes.CHILD]: children$,
      [RaisedByTypes.PARENT]: this.parents$,
    };
    return (Object.keys(people) as PickingType[]).map((type) => ({
      type,
      label: RaisedByTypeLabels[type],
      placeholder: PLACEHOLDERS[type],
      dialog: { header: RaisedByTypeLabels[type] },
      people$: people[type],
    }));
  }

  private setupRaisedByOptions(): Observable<RaisedByOption[]> {
    return combineLatest([this.user$, this.chosenChildren$, this.parents$, this.professionals$, this.staff$]).pipe(
      map(([user, children, parents, professionals, staff]) => {
        const sources: OptionSources = { user, children, parents, professionals, staff };
        return Object.values(RaisedByTypes)
          .filter((type) => OFFERED_WHILE[type](sources))
          .map((type) => ({ type, label: RaisedByTypeLabels[type] }));
      }),
    );
  }
}
