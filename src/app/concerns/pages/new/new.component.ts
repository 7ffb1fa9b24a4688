import { AfterViewChecked, afterNextRender, Component, DestroyRef, ElementRef, Injector, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic-providers/modal-controller';
import { ToastController } from '@ionic-providers/toast-controller';
import type { AlertOptions, DatetimeCustomEvent } from '@ionic/core/components';
import { format, parseISO } from 'date-fns';
import { catchError, defer, distinctUntilChanged, EMPTY, filter, map, Observable, of, startWith, take } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { describeFailure } from '../../../shared/functions/describe-failure';
import { ChildSelectModalComponent, ChildSelectResult } from '../../../shared/components/child-select-modal/child-select-modal.component';
import { toLocalIsoString } from '../../../shared/functions/local-iso-date';
import { Child } from '../../../shared/models/child.model';
import { UploadedFile } from '../../../shared/models/uploaded-file.model';
import { ChildrenDataService } from '../../../shared/services/children/children-data.service';
import { ToolbarService } from '../../../shared/services/toolbar/toolbar.service';
import { TqValidator } from '../../../shared/validators/tq.validator';
import { DiscussionsInputComponent } from '../../components/forms/discussions-input/discussions-input.component';
import { FirstAidInputComponent } from '../../components/forms/first-aid-input/first-aid-input.component';
import { RaisedByInputComponent } from '../../components/forms/raised-by-input/raised-by-input.component';
import { failureMessage } from '../../functions/failure-message';
import { BodyMap } from '../../models/body-map.model';
import { ConcernCategory } from '../../models/concern-category.model';
import { ConcernKind } from '../../models/concern-kind.model';
import { Discussion } from '../../models/discussion.model';
import { FirstAidDetails } from '../../models/first-aid-details.model';
import { LookUpItem } from '../../models/look-up-item.model';
import { NewConcernForm } from '../../models/new-concern-form.model';
import { RaisedBy } from '../../models/raised-by.model';
import { RaisedByTypes } from '../../models/raised-by-types.enum';
import { ConcernsDataService } from '../../services/concerns-data/concerns-data.service';
import { FirstAidDataService } from '../../services/first-aid-data/first-aid-data.service';

const FIRST_AID = 'first_aid';

type ConcernGroup = FormGroup<{
  children: FormControl<Child[] | null>;
  occurred_at: FormControl<string>;
  kind: FormControl<ConcernKind | null>;
  categories: FormControl<ConcernCategory[] | null>;
  raised_by: FormControl<RaisedBy>;
  detail: FormControl<string | null>;
  file_uploads: FormControl<UploadedFile[] | null>;
  location: FormControl<string | null>;
  body_map: FormControl<BodyMap | null>;
}>;

type ConcernForm = FormGroup<{
  concern: ConcernGroup;
  discussions: FormControl<Discussion[] | null>;
  first_aid: FormControl<FirstAidDetails | null>;
}>;

/**
 * Records a new concern about one or more children: first a choice of kind, then the form, whose
 * value is posted through `submitConcern`.
 */
@Component({
  selector: 'tq-new',
  templateUrl: './new.component.html',
  styleUrl: './new.component.scss',
  standalone: false,
})
export class NewComponent implements OnInit, AfterViewChecked {
  concernForm!: ConcernForm;
  currentUser: User | null = null;

  protected children$: Observable<Child[]> = EMPTY;
  protected kinds$: Observable<ConcernKind[]> = EMPTY;
  protected locations$: Observable<LookUpItem[]> = EMPTY;
  protected categoryOptions$: Observable<ConcernCategory[]> = of([]);
  /** The children stream without those already chosen, filtered anew for each delivery. */
  protected selectable_children: Observable<Child[]> = EMPTY;
  /** The chosen children for the raised-by input: the current list, then each change. */
  protected chosenChildren$: Observable<Child[]> = EMPTY;
  protected datePickerOpen = false;
  /** The picker's bounds: the whole years from `min_date` to `max_date`. */
  protected datePickerMin = '';
  protected datePickerMax = '';
  /** The selects' dialogs, headed like their fields; the categories' styled to show every option at the phone's height. */
  protected readonly kindDialog: AlertOptions = { header: 'Concern Type' };
  protected readonly categoryDialog: AlertOptions = { header: 'Concern Category', cssClass: 'new__category-options' };
  protected readonly locationDialog: AlertOptions = { header: 'Location' };

  @ViewChild(RaisedByInputComponent) private raisedByInput?: RaisedByInputComponent;
  @ViewChild(DiscussionsInputComponent) private discussionsInput?: DiscussionsInputComponent;
  @ViewChild(FirstAidInputComponent) private firstAidInput?: FirstAidInputComponent;
  @ViewChild('categorySelect', { read: ElementRef }) private categorySelect?: ElementRef<HTMLIonSelectElement>;

  constructor(
    private readonly authentication: AuthenticationService,
    private readonly childrenData: ChildrenDataService,
    private readonly concernsData: ConcernsDataService,
    private readonly firstAidData: FirstAidDataService,
    private readonly toolbar: ToolbarService,
    private readonly modalController: ModalController,
    private readonly toastController: ToastController,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly destroyRef: DestroyRef,
    private readonly host: ElementRef<HTMLElement>,
    private readonly injector: Injector,
  ) {}

  ngOnInit(): void {
    this.followCurrentUser();
    this.children$ = this.childrenData.allChildren();
    const preselected = this.childAtHand(this.route.snapshot.paramMap.get('child'));
    this.kinds$ = this.concernsData.concernKinds().pipe(catchError(() => EMPTY));
    this.locations$ = this.firstAidData.locations().pipe(catchError(() => EMPTY));
    this.setDateBounds();
    this.concernForm = this.buildForm(preselected);
    this.setupChildStreams();
    this.concern_kind_listener();
  }

  /**
   * The kit's select keeps its own `disabled` property, which the form writes on every enable; the
   * category select is blocked until a kind is chosen, so it is set after each check of the view.
   */
  ngAfterViewChecked(): void {
    if (this.categorySelect) {
      this.categorySelect.nativeElement.disabled = this.concern.disabled || this.concern.controls.kind.invalid;
    }
  }

  get concern(): ConcernGroup {
    return this.concernForm.controls.concern;
  }

  /** The form view shows once a kind or a child list has been chosen; it never goes back. */
  protected get choosingKind(): boolean {
    return this.concern.controls.kind.value === null && this.concern.controls.children.value === null;
  }

  protected get chosenChildren(): Child[] {
    return this.concern.controls.children.value ?? [];
  }

  protected get isFirstAid(): boolean {
    return this.concern.controls.kind.value?.key === FIRST_AID;
  }

  /** The kind's colour while the whole form is valid; none otherwise. */
  protected get submitColour(): string {
    return this.concernForm.valid ? (this.concern.controls.kind.value?.key ?? '') : '';
  }

  protected get occurredAtText(): string {
    return format(parseISO(this.concern.controls.occurred_at.value), 'EEE d MMM yyyy, h:mma');
  }

  get min_date(): number {
    return new Date().getFullYear() - 1;
  }

  get max_date(): number {
    return new Date().getFullYear() + 1;
  }

  protected readonly compareById = (a: { id: string } | null, b: { id: string } | null): boolean => a?.id === b?.id;

  setConcernKind(kind: ConcernKind): void {
    this.concern.controls.kind.setValue(kind);
  }

  /** Follows the kind: toolbar colour, category options and the location rule. */
  concern_kind_listener(): void {
    this.concern.controls.kind.valueChanges
      .pipe(
        filter((kind): kind is ConcernKind => kind !== null),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((kind) => {
        this.setToolbar(kind);
        this.setCategories(kind);
        this.setValidators(kind);
      });
  }

  async presentChildSelectModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChildSelectModalComponent,
      componentProps: { children: this.selectable_children },
      htmlAttributes: { 'aria-label': ChildSelectModalComponent.dialogName },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChildSelectResult>();
    const control = this.concern.controls.children;
    control.markAsTouched();
    if (data?.child) {
      this.forgetDiscussion(data.child);
    }
    // Closing without a choice still turns "none yet" into an empty list, so the message shows.
    control.setValue([...(control.value ?? []), ...(data?.child ? [data.child] : [])]);
  }

  handleChildRemove(child: Child): void {
    const control = this.concern.controls.children;
    control.setValue((control.value ?? []).filter((chosen) => chosen !== child));
  }

  /**
   * Marks every control of the concern dirty, and the placed inputs' own fields, so that each invalid
   * one shows its message.
   */
  handleAttempt(): void {
    const { concern, discussions, first_aid } = this.concernForm.controls;
    for (const control of [concern, discussions, first_aid, ...Object.values(concern.controls)]) {
      control.markAsDirty();
    }
    this.raisedByInput?.showErrors();
    this.discussionsInput?.showErrors();
    this.firstAidInput?.showErrors();
  }

  handleSubmit(): void {
    if (this.concernForm.disabled) {
      // A submission is under way.
      return;
    }
    this.handleAttempt();
    if (!this.concernForm.valid) {
      this.showFirstInvalid();
      return;
    }
    const value: NewConcernForm = this.concernForm.getRawValue();
    // Without events: the kind and raised-by steps must not run again, so choices survive a failure.
    this.concernForm.disable({ emitEvent: false });
    // An input that reports while it is being disabled makes the form recompute its status half-way,
    // with later controls still enabled; settle it now that every control is disabled.
    this.concern.updateValueAndValidity({ emitEvent: false });
    this.concernsData.submitConcern(value).subscribe({
      // An accepted post with an empty body is recorded all the same.
      next: () => void this.handleSubmitted(),
      error: (error: unknown) => void this.handleFailure(error),
    });
  }

  protected openDatePicker(): void {
    this.datePickerOpen = true;
  }

  protected closeDatePicker(): void {
    this.datePickerOpen = false;
  }

  /** The picker writes local wall time without an offset; the form keeps it with the offset. */
  protected handleDateChange(event: Event): void {
    const picked = (event as DatetimeCustomEvent).detail.value;
    const text = Array.isArray(picked) ? picked[0] : picked;
    if (!text) {
      return;
    }
    const control = this.concern.controls.occurred_at;
    control.setValue(toLocalIsoString(parseISO(text)));
    control.markAsDirty();
  }

  private followCurrentUser(): void {
    this.authentication.currentUser
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.currentUser = user));
  }

  /**
   * The child the route names, from a children list already at hand: a cached list is delivered at
   * once, while a list still loading arrives after the form is built and preselects nothing.
   */
  private childAtHand(childId: string | null): Child | undefined {
    let atHand = true;
    let found: Child | undefined;
    this.children$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (children) => {
        if (atHand && childId !== null) {
          found = children.find((child) => child.id === childId);
        }
      },
      error: (error: unknown) => console.warn(`The children could not be loaded: ${describeFailure(error)}`),
    });
    atHand = false;
    return found;
  }

  private setDateBounds(): void {
    this.datePickerMin = `${this.min_date}-01-01T00:00:00`;
    this.datePickerMax = `${this.max_date}-12-31T23:59:59`;
  }

  private setupChildStreams(): void {
    const childrenControl = this.concern.controls.children;
    this.selectable_children = this.children$.pipe(
      map((children) => children.filter((child) => !(childrenControl.value ?? []).includes(child))),
      catchError(() => EMPTY),
    );
    this.chosenChildren$ = defer(() => childrenControl.valueChanges.pipe(startWith(childrenControl.value))).pipe(
      map((children) => children ?? []),
    );
  }

  /** A child chosen again starts afresh: the answers given before it was removed are not sent. */
  private forgetDiscussion(child: Child): void {
    const discussions = this.concernForm.controls.discussions;
    const kept = (discussions.value ?? []).filter((entry) => entry.child_uuid !== child.id);
    if (kept.length !== (discussions.value ?? []).length) {
      discussions.setValue(kept);
    }
  }

  /** Brings the first field that shows a message, with its message, into view once the messages are drawn. */
  private showFirstInvalid(): void {
    afterNextRender(
      () => {
        const box = this.host.nativeElement.querySelector('tq-form-validation .errors');
        // The whole field with its label: a placed input's own boxes sit inside the screen's group.
        const field = box?.closest('.form__group') ?? box?.closest('.new__children') ?? box;
        field?.scrollIntoView({ block: 'center' });
      },
      { injector: this.injector },
    );
  }

  private buildForm(preselected: Child | undefined): ConcernForm {
    return new FormGroup({
      concern: new FormGroup({
        children: new FormControl<Child[] | null>(preselected ? [preselected] : null, Validators.required),
        occurred_at: new FormControl(toLocalIsoString(new Date()), { nonNullable: true, validators: Validators.required }),
        kind: new FormControl<ConcernKind | null>(null, Validators.required),
        categories: new FormControl<ConcernCategory[] | null>(null, Validators.required),
        raised_by: new FormControl<RaisedBy>(
          { type: RaisedByTypes.ME, uuid: this.currentUser?.uuid ?? null, name: null },
          { nonNullable: true, validators: Validators.required },
        ),
        detail: new FormControl<string | null>(null, [Validators.required, TqValidator.emojiValidator]),
        file_uploads: new FormControl<UploadedFile[] | null>(null),
        location: new FormControl<string | null>(null),
        body_map: new FormControl<BodyMap | null>(null),
      }),
      discussions: new FormControl<Discussion[] | null>(null),
      first_aid: new FormControl<FirstAidDetails | null>(null),
    });
  }

  private setToolbar(kind: ConcernKind): void {
    this.toolbar.setColour(kind.key);
  }

  private setCategories(kind: ConcernKind): void {
    this.concern.controls.categories.reset(null);
    this.categoryOptions$ = this.concernsData.concernCategoriesFor(kind).pipe(catchError(() => of([])));
  }

  private setValidators(kind: ConcernKind): void {
    const location = this.concern.controls.location;
    location.setValidators(kind.key === FIRST_AID ? Validators.required : null);
    location.updateValueAndValidity({ emitEvent: false });
  }

  private async handleSubmitted(): Promise<void> {
    const toast = await this.toastController.create({ message: 'Concern created!', duration: 2000, color: 'success' });
    await toast.present();
    await this.router.navigateByUrl('/root');
  }

  private async handleFailure(error: unknown): Promise<void> {
    // Usable again at once: a retry must not wait for the toast's entrance.
    this.concernForm.enable({ emitEvent: false });
    // Shown as text by the toast; a server message is never read as markup.
    const toast = await this.toastController.create({ message: failureMessage(error), duration: 3000, color: 'danger' });
    await toast.present();
  }
}
