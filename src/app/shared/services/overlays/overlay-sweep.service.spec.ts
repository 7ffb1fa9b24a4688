/*
 * Checks that a sweep closes the overlays on show, catches those still to be presented, and spares
 * toasts, menus and closed inline overlays. Each test puts fake elements into a separate document,
 * which the service receives through the DOCUMENT token, runs the sweep and reads the stage each
 * fake has reached. The service finds them by tag name, so the tag decides whether a fake is
 * swept, and the controller flag whether it is also followed to its presentation.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { OverlaySweepService } from './overlay-sweep.service';

type Stage = 'made' | 'shown' | 'closed';

/**
 * A stand-in for a kit overlay element, in a document of its own so the kit's elements are never
 * defined on it. As the kit's: a dismiss before the overlay is presented does nothing, and presenting
 * emits "willPresent" with the overlay already counted as presented.
 */
class FakeOverlay {
  readonly element: HTMLElement & { hasController?: boolean; dismiss(): Promise<boolean> };
  stage: Stage;
  dismissals = 0;

  constructor(doc: Document, tag: string, options: { stage: Stage; controller: boolean }) {
    this.stage = options.stage;
    this.element = Object.assign(doc.createElement(tag), {
      hasController: options.controller,
      // Nothing is awaited inside, so the stage changes before the promise is handed back. The
      // test that presents after the sweep relies on this: it reads "closed" straight after
      // present().
      dismiss: async () => {
        this.dismissals++;
        if (this.stage !== 'shown') {
          return false;
        }
        this.stage = 'closed';
        return true;
      },
    });
    doc.body.appendChild(this.element);
  }

  present(): void {
    // The stage must change before the event goes out: the sweep's listener calls dismiss during
    // dispatchEvent, and at "made" that would return false and leave the overlay open.
    this.stage = 'shown';
    this.element.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
  }
}

describe('OverlaySweepService', () => {
  let doc: Document;
  let sweep: OverlaySweepService;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('overlays');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    sweep = TestBed.inject(OverlaySweepService);
  });

  const overlay = (tag: string, stage: Stage, controller = true) => new FakeOverlay(doc, tag, { stage, controller });

  it.each(['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading'])('dismisses a shown %s', async (tag) => {
    const shown = overlay(tag, 'shown');
    sweep.dismissAll();
    await Promise.resolve();
    expect(shown.stage).toBe('closed');
  });

  it('dismisses every overlay on show, a select over its dialog among them, and leaves toasts and other elements alone', async () => {
    const dialog = overlay('ion-modal', 'shown');
    const select = overlay('ion-alert', 'shown');
    const toast = overlay('ion-toast', 'shown');
    const menu = overlay('ion-menu', 'shown', false);

    sweep.dismissAll();
    await Promise.resolve();

    expect([dialog, select, toast, menu].map((each) => each.stage)).toEqual(['closed', 'closed', 'shown', 'shown']);
  });

  it('dismisses an overlay a controller made but its opener had not yet presented, as it presents', () => {
    const coming = overlay('ion-modal', 'made');
    // This first dismiss returns false because the stage is "made"; only the willPresent listener
    // left behind closes the overlay later.
    sweep.dismissAll();
    expect(coming.stage).toBe('made');

    coming.present();
    expect(coming.stage).toBe('closed');
  });

  it('leaves a closed inline overlay (a form\'s date picker) to open when its screen asks', () => {
    const datePicker = overlay('ion-modal', 'made', false);
    sweep.dismissAll();

    datePicker.present();
    expect(datePicker.stage).toBe('shown');
  });
});
