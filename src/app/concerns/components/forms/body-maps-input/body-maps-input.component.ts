import { Component, ElementRef, forwardRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ControlValueAccessor, FormControl, FormGroup, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Subscription } from 'rxjs';

import { BodyMap } from '../../../models/body-map.model';
import { BodySide, SIDE_HEIGHT, SIDE_WIDTH } from '../body-map-input/body-map-input.component';

interface BodyMapFormValue {
  required: boolean;
  data: { front: string | null; back: string | null };
}

/**
 * The body-map control: a toggle, a Front/Back switch and the two sides. Its value joins both sides'
 * marks into one transparent 440 x 521 PNG, the front in the left half and the back in the right.
 */
@Component({
  selector: 'tq-body-maps-input',
  templateUrl: './body-maps-input.component.html',
  styleUrl: './body-maps-input.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BodyMapsInputComponent), multi: true }],
})
export class BodyMapsInputComponent implements ControlValueAccessor, OnInit, OnDestroy {
  @ViewChild('merge', { static: true }) private mergeRef!: ElementRef<HTMLCanvasElement>;

  readonly bodyMapForm = new FormGroup({
    required: new FormControl(false, { nonNullable: true }),
    data: new FormGroup({
      front: new FormControl<string | null>(null),
      back: new FormControl<string | null>(null),
    }),
  });
  protected side: BodySide = 'front';
  private onChange: (value: BodyMap) => void = () => undefined;
  private changes?: Subscription;
  /** Counts merges, so a merge still decoding an image can tell that a newer one superseded it. */
  private mergeCount = 0;

  ngOnInit(): void {
    this.changes = this.bodyMapForm.valueChanges.subscribe(() => {
      void this.merge(this.bodyMapForm.getRawValue());
    });
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
    this.mergeCount++;
  }

  writeValue(value: BodyMapFormValue | null): void {
    if (value) {
      this.bodyMapForm.setValue(value, { emitEvent: false });
    }
  }

  registerOnChange(fn: (value: BodyMap) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The control never reports touched.
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) {
      this.bodyMapForm.disable();
    } else {
      this.bodyMapForm.enable();
    }
  }

  /** Shows the chosen side; the value does not change. */
  protected segmentChanged(value: unknown): void {
    if (value === 'front' || value === 'back') {
      this.side = value;
    }
  }

  private async merge(value: BodyMapFormValue): Promise<void> {
    const count = ++this.mergeCount;
    if (!value.required) {
      this.bodyMapForm.controls.data.setValue({ front: null, back: null }, { emitEvent: false });
      this.onChange({ required: false, data: null });
      return;
    }
    const { front, back } = value.data;
    if (!front && !back) {
      this.onChange({ required: true, data: null });
      return;
    }
    const canvas = this.mergeRef.nativeElement;
    const context = canvas.getContext('2d');
    if (!context) {
      return;
    }
    context.clearRect(0, 0, canvas.width, canvas.height);
    for (const [image, left] of [
      [front, 0],
      [back, SIDE_WIDTH],
    ] as const) {
      if (!image) {
        continue;
      }
      const decoded = await decode(image);
      if (count !== this.mergeCount) {
        return; // superseded: only the newest value is merged and reported
      }
      context.drawImage(decoded, left, 0);
    }
    this.onChange({ required: true, data: canvas.toDataURL('image/png') });
  }
}

function decode(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image(SIDE_WIDTH, SIDE_HEIGHT);
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Body-map side could not be read'));
    image.src = dataUrl;
  });
}
