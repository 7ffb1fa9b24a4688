import { AfterViewInit, Component, ElementRef, forwardRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

export type BodySide = 'front' | 'back';

/** Width and height of one side's drawing surface, in pixels (the template's canvas has them too). */
export const SIDE_WIDTH = 220;
export const SIDE_HEIGHT = 521;
/** Half the length of a cross's strokes, and their width. */
const CROSS_REACH = 5;
const CROSS_WIDTH = 2;

/**
 * One side of the body map: a transparent drawing surface over the body picture. Each tap draws a
 * cross; the value is the surface as a PNG data URL.
 */
@Component({
  selector: 'tq-body-map-input',
  templateUrl: './body-map-input.component.html',
  styleUrl: './body-map-input.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BodyMapInputComponent), multi: true }],
})
export class BodyMapInputComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  @Input() side: BodySide = 'front';
  @Input() colour = '#aa1155';
  @ViewChild('surface', { static: true }) private surfaceRef!: ElementRef<HTMLCanvasElement>;

  /** Stored only: taps and "Clear" keep working while the form is disabled. */
  protected disabled = false;
  private value: string | null = null;
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private readonly tapListener = (event: MouseEvent) => this.handleTap(event);

  ngAfterViewInit(): void {
    this.captureEvents();
  }

  ngOnDestroy(): void {
    this.surfaceRef.nativeElement.removeEventListener('click', this.tapListener);
  }

  writeValue(value: string | null): void {
    this.value = value;
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
  }

  /**
   * Listens to taps on the drawing surface until the side is removed. A tap is a click: the browser
   * sends none for a touch that scrolled the page, so a swipe over the picture scrolls and draws nothing.
   */
  captureEvents(): void {
    this.surfaceRef.nativeElement.addEventListener('click', this.tapListener);
  }

  /** Draws one cross centred on (x, y) of the surface. */
  drawTouchPoint(x: number, y: number): void {
    const context = this.context();
    context.strokeStyle = this.colour;
    context.lineWidth = CROSS_WIDTH;
    context.beginPath();
    context.moveTo(x - CROSS_REACH, y - CROSS_REACH);
    context.lineTo(x + CROSS_REACH, y + CROSS_REACH);
    context.stroke();
    context.beginPath();
    context.moveTo(x + CROSS_REACH, y - CROSS_REACH);
    context.lineTo(x - CROSS_REACH, y + CROSS_REACH);
    context.stroke();
  }

  /** Empties the surface; the side then holds the image of an empty surface, not null. */
  clear(): void {
    this.context().clearRect(0, 0, SIDE_WIDTH, SIDE_HEIGHT);
    this.typeChange(this.surfaceRef.nativeElement.toDataURL('image/png'));
  }

  typeChange(value: string | null): void {
    this.onTouched();
    this.value = value;
    this.onChange(value);
  }

  private handleTap(event: MouseEvent): void {
    // Measured against the surface's box at the moment of the tap, so scrolling cannot shift a mark,
    // and from inside its border, where the bitmap and the picture behind it start.
    const surface = this.surfaceRef.nativeElement;
    const box = surface.getBoundingClientRect();
    this.drawTouchPoint(event.clientX - box.left - surface.clientLeft, event.clientY - box.top - surface.clientTop);
    this.typeChange(surface.toDataURL('image/png'));
  }

  private context(): CanvasRenderingContext2D {
    const context = this.surfaceRef.nativeElement.getContext('2d');
    if (!context) {
      throw new Error('No 2D drawing context');
    }
    return context;
  }
}
