/*
 * Checks that a dialog opened through `ModalService` can resolve what the opening screen provides.
 * The opener component provides a token of its own, the kit's delegate factory is spied on to
 * record the injector it receives, and the test then looks the token up in that injector. The
 * overlay's `create` is stubbed, so no dialog is rendered.
 */
import { Component, inject, InjectionToken, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';

import { ModalService } from './modal.service';

const SCREEN_VALUE = new InjectionToken<string>('screen value');

@Component({ selector: 'tq-test-dialog', template: '' })
class DialogComponent {}

/**
 * `ModalService` is provided on the component itself, so it is created with this component's
 * injector, where `SCREEN_VALUE` can be found.
 */
@Component({ selector: 'tq-test-opener', template: '', providers: [ModalService, { provide: SCREEN_VALUE, useValue: 'from the screen' }] })
class OpenerComponent {
  readonly modals = inject(ModalService);
}

// The kit's overlay itself is not presented here: test files share one document, and what one file
// leaves in it can hold an overlay's first render. What matters is which injector the dialog gets.
describe('ModalService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the kit the injector of the screen that opened the dialog, with the options as given', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const opener = TestBed.createComponent(OpenerComponent).componentInstance;
    const delegateInjectors: Injector[] = [];
    // The original is kept before the spy replaces it; calling through the prototype inside the
    // mock would call the mock again without end.
    const createDelegate = AngularDelegate.prototype.create;
    vi.spyOn(AngularDelegate.prototype, 'create').mockImplementation(function (this: AngularDelegate, ...args) {
      delegateInjectors.push(args[1]);
      return createDelegate.apply(this, args);
    });
    const created = vi
      .spyOn(OverlayBaseController.prototype, 'create')
      .mockResolvedValue(document.createElement('ion-modal') as HTMLIonModalElement);

    const modal = await opener.modals.create({ component: DialogComponent, animated: false });

    expect(modal.tagName).toBe('ION-MODAL');
    expect(created).toHaveBeenCalledWith(expect.objectContaining({ component: DialogComponent, animated: false }));
    // The null default turns a wrong injector into a readable mismatch instead of a thrown error.
    // The one-entry list also proves that a single delegate was created.
    expect(delegateInjectors.map((injector) => injector.get(SCREEN_VALUE, null))).toEqual(['from the screen']);
  });
});
