/*
 * Drives the body-map control through its form and checks what reaches the registered change
 * callback. The cases stay on the paths that need no canvas: switched off, or switched on with
 * both sides empty. On those paths the merge reports before its first await, so the tests can read
 * the reports right after setting a value.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { ConcernsModule } from '../../../concerns.module';
import { BodyMap } from '../../../models/body-map.model';
import { BodyMapsInputComponent } from './body-maps-input.component';

// Drawing needs a real canvas, which the unit runner lacks: the marks image itself is checked in the browser tests.
describe('BodyMapsInputComponent', () => {
  let fixture: ComponentFixture<BodyMapsInputComponent>;
  let input: BodyMapsInputComponent;
  let reports: BodyMap[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    fixture = TestBed.createComponent(BodyMapsInputComponent);
    input = fixture.componentInstance;
    reports = [];
    input.writeValue(null);
    input.registerOnChange((value) => reports.push(value));
    // The first change detection runs ngOnInit, which subscribes to the form; form changes made
    // before it would not be reported.
    fixture.detectChanges();
  });

  const last = () => reports.at(-1);
  // Queried afresh on each call, because the side elements come and go with the toggle.
  const sides = () => fixture.debugElement.queryAll(By.css('tq-body-map-input'));

  it('reports nothing until touched, so an untouched map sends null', () => {
    expect(reports).toEqual([]);
    expect(sides().length).toBe(0);
  });

  it('reports required true with no data when switched on, and false with no data when off again', () => {
    input.bodyMapForm.controls.required.setValue(true);
    fixture.detectChanges();
    expect(last()).toEqual({ required: true, data: null });
    expect(sides().length).toBe(2);

    // A filled side sends the merge down the canvas path, which cannot report synchronously.
    // Switching off on the next line then clears both sides without an event and reports once.
    input.bodyMapForm.controls.data.controls.front.setValue('data:image/png;base64,AAAA');
    input.bodyMapForm.controls.required.setValue(false);
    fixture.detectChanges();
    expect(last()).toEqual({ required: false, data: null });
    expect(input.bodyMapForm.getRawValue().data).toEqual({ front: null, back: null });
    expect(sides().length).toBe(0);
  });

  it('shows one side at a time and reports nothing when switching', () => {
    input.bodyMapForm.controls.required.setValue(true);
    fixture.detectChanges();
    // Switching on has already reported, so the count is compared with this baseline and not with
    // zero.
    const count = reports.length;
    const hidden = () => sides().map((side) => (side.nativeElement as HTMLElement).hidden);
    // Both sides stay rendered and one is only hidden, so the same two elements are there after
    // the switch.
    expect(hidden()).toEqual([false, true]);

    const segment = fixture.debugElement.query(By.css('ion-segment'));
    segment.nativeElement.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'back' } }));
    fixture.detectChanges();
    expect(hidden()).toEqual([true, false]);
    expect(reports.length).toBe(count);
  });

  it('reports the unchanged value when the screen disables and enables it', () => {
    input.setDisabledState(true);
    input.setDisabledState(false);
    // Disabling and enabling the group each fire valueChanges once. The merge's own reset of the
    // sides uses emitEvent: false, so it adds no third report.
    expect(reports).toEqual([
      { required: false, data: null },
      { required: false, data: null },
    ]);
  });
});
