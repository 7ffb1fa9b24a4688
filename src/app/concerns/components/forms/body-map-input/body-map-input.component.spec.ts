/*
 * Checks how a tap becomes a mark and a reported value, with the canvas's box, border and image
 * output stubbed and the drawing method spied on. Events are dispatched on the canvas element
 * itself, so the listener added after view init is exercised too. The touched and change callbacks
 * push to one shared list, which lets a test check their order as well as their content.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { ConcernsModule } from '../../../concerns.module';
import { BodyMapInputComponent } from './body-map-input.component';

// The unit runner has no real canvas: the drawing itself is checked in the browser tests, the tap's
// measuring and reporting here.
describe('BodyMapInputComponent', () => {
  let fixture: ComponentFixture<BodyMapInputComponent>;
  let side: BodyMapInputComponent;
  let surface: HTMLCanvasElement;
  let draw: ReturnType<typeof vi.spyOn>;
  let reports: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ConcernsModule],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    fixture = TestBed.createComponent(BodyMapInputComponent);
    side = fixture.componentInstance;
    fixture.detectChanges();
    surface = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
    // A surface scrolled to (10, 20) on screen, inside a 1-pixel border.
    surface.getBoundingClientRect = () => ({ left: 10, top: 20, width: 222, height: 523 }) as DOMRect;
    // Both are read-only accessors on elements, so they are shadowed by own properties instead of
    // being assigned.
    Object.defineProperties(surface, { clientLeft: { value: 1 }, clientTop: { value: 1 } });
    surface.toDataURL = () => 'data:image/png;base64,MARKS';
    // The real method throws when the canvas gives no 2D context.
    draw = vi.spyOn(side, 'drawTouchPoint').mockImplementation(() => undefined);
    reports = [];
    side.registerOnTouched(() => reports.push('touched'));
    side.registerOnChange((value) => reports.push(String(value)));
  });

  it('marks a tap at its point of the surface, measured from inside the border, then reports touched and the image', () => {
    // x is 111 - 10 - 1 = 100 and y is 221 - 20 - 1 = 200: the box's offset, then the border.
    surface.dispatchEvent(new MouseEvent('click', { clientX: 111, clientY: 221 }));
    expect(draw).toHaveBeenCalledExactlyOnceWith(100, 200);
    expect(reports).toEqual(['touched', 'data:image/png;base64,MARKS']);
  });

  it('marks nothing for a touch that has not ended as a tap, such as the start of a swipe', () => {
    surface.dispatchEvent(new PointerEvent('pointerdown', { clientX: 111, clientY: 221 }));
    expect(draw).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('stops marking once removed', () => {
    fixture.destroy();
    // The test still holds the detached canvas, so this click would draw if destroying had left
    // the listener on it.
    surface.dispatchEvent(new MouseEvent('click', { clientX: 111, clientY: 221 }));
    expect(draw).not.toHaveBeenCalled();
  });
});
