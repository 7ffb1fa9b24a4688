/*
 * Exercises the first-aid form control through its rendered page and through the calls a form
 * would make on it. Each test first awaits start, which builds the component around a fake data
 * service, runs one change detection so that ngOnInit takes up the options stream, and then
 * connects the report callback. From there a test pushes lists into the shared subject or sets the
 * inner controls, and checks the DOM, the collected reports or the validation result. Pushed lists
 * reach the page only with another detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, throwError } from 'rxjs';

import { ConcernsModule } from '../../../concerns.module';
import { FirstAidDetails } from '../../../models/first-aid-details.model';
import { FirstAidOptions } from '../../../models/first-aid-options.model';
import { FirstAidDataService } from '../../../services/first-aid-data/first-aid-data.service';
import { FirstAidInputComponent } from './first-aid-input.component';

const OPTIONS: FirstAidOptions = {
  treatments: [
    { uuid: 't-1', name: 'Plaster' },
    { uuid: 't-2', name: 'Ice pack' },
  ],
  outcomes: [{ uuid: 'o-1', name: 'Back to class' }],
};

describe('FirstAidInputComponent', () => {
  let fixture: ComponentFixture<FirstAidInputComponent>;
  let input: FirstAidInputComponent;
  // The stream the fake service hands out by default. A plain Subject replays nothing, so lists
  // are pushed only after start has rendered once.
  let options: Subject<FirstAidOptions>;
  let reported: FirstAidDetails[];

  async function start(pageOptions?: Observable<FirstAidOptions>): Promise<void> {
    // The fake service reads this variable when ngOnInit calls it, so it has to be set before the
    // first detectChanges; a stream passed to start takes its place.
    options = new Subject<FirstAidOptions>();
    await TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [provideIonicAngular(), provideRouter([])],
    })
      .overrideProvider(FirstAidDataService, { useValue: { pageOptions: () => pageOptions ?? options } })
      .compileComponents();
    fixture = TestBed.createComponent(FirstAidInputComponent);
    input = fixture.componentInstance;
    fixture.detectChanges();
    reported = [];
    input.registerOnChange((value) => reported.push(value));
    // A null write leaves the inner form alone, so both choices stay null and the input starts out
    // invalid.
    input.writeValue(null);
  }

  const selects = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-select');
  // validate looks only at the inner form and ignores its argument, so a fresh control will do.
  const errors = () => input.validate(new FormControl());

  const optionTexts = (select: Element) => Array.from(select.querySelectorAll('ion-select-option'), (o) => o.textContent?.trim());

  it('shows nothing but its loading holder until both lists have arrived, then both selects with their options', async () => {
    await start();
    fixture.detectChanges();
    expect(selects().length).toBe(0);
    expect((fixture.nativeElement as HTMLElement).querySelector('tq-empty-holder')).not.toBeNull();
    options.next(OPTIONS);
    fixture.detectChanges();
    const [treatment, outcome] = Array.from(selects());
    expect(treatment.getAttribute('placeholder')).toBe('Select A Treatment');
    expect(optionTexts(treatment)).toEqual(['Plaster', 'Ice pack']);
    expect(outcome.getAttribute('placeholder')).toBe('Select An Outcome');
  });

  it.each([
    ['still loading', false],
    ['loaded', true],
  ])('says what is missing when a submission is attempted with the lists %s', async (_case, loaded) => {
    await start();
    if (loaded) {
      options.next(OPTIONS);
    }
    input.showErrors();
    fixture.detectChanges();
    const shown = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('tq-form-validation .errors'), (box) => box.textContent?.trim());
    expect(shown).toEqual(['A treatment is required.', 'An outcome is required.']);
  });

  it('reports each choice, treatment first, and is valid only with both', async () => {
    await start();
    expect(errors()).toEqual({ firstAidForm: { valid: false } });
    input.firstAidForm.controls.treatment.setValue('t-2');
    // Compared as text because toEqual ignores the order of keys, and here treatment has to come
    // first.
    expect(JSON.stringify(reported)).toBe('[{"treatment":"t-2","outcome":null}]');
    expect(errors()).toEqual({ firstAidForm: { valid: false } });
    input.firstAidForm.controls.outcome.setValue('o-1');
    expect(reported.at(-1)).toEqual({ treatment: 't-2', outcome: 'o-1' });
    expect(errors()).toBeNull();
  });

  it('shows a written value without reporting it', async () => {
    await start();
    input.writeValue({ treatment: 't-1', outcome: 'o-1' });
    // writeValue sets the inner form with emitEvent false, so valueChanges, the source of the
    // reports, stays silent.
    expect(reported).toEqual([]);
    expect(errors()).toBeNull();
  });

  it('reports the unchanged value when disabled and enabled, and asks the form to revalidate', async () => {
    await start();
    input.writeValue({ treatment: 't-1', outcome: 'o-1' });
    const revalidate = vi.fn();
    input.registerOnValidatorChange(revalidate);
    input.setDisabledState(true);
    input.setDisabledState(false);
    // Disabling and enabling the inner form each emit valueChanges once, hence two entries. The
    // first is complete because getRawValue includes disabled controls.
    expect(reported).toEqual([
      { treatment: 't-1', outcome: 'o-1' },
      { treatment: 't-1', outcome: 'o-1' },
    ]);
    expect(revalidate).toHaveBeenCalled();
    expect(errors()).toBeNull();
  });

  it('stays hidden and invalid when a list cannot be fetched, saying so on the console only', async () => {
    // Installed before start, because throwError fails as soon as the page subscribes, during the
    // first change detection.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(throwError(() => new Error('offline')));
    fixture.detectChanges();
    expect(selects().length).toBe(0);
    // Validity depends on the two choices, not on the lists: both are still null, so the required
    // rules fail.
    expect(errors()).toEqual({ firstAidForm: { valid: false } });
    expect(consoleError).toHaveBeenCalledWith('First-aid options could not be loaded: Error: offline');
  });
});
