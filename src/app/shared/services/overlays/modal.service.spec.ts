import { Component, inject, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { ModalService } from './modal.service';

const SCREEN_VALUE = new InjectionToken<string>('screen value');

@Component({ selector: 'tq-test-dialog', template: '<p>{{ seen }}</p>' })
class DialogComponent {
  protected readonly seen = inject(SCREEN_VALUE, { optional: true }) ?? 'nothing';
}

@Component({ selector: 'tq-test-opener', template: '', providers: [ModalService, { provide: SCREEN_VALUE, useValue: 'from the screen' }] })
class OpenerComponent {
  readonly modals = inject(ModalService);
}

describe('ModalService', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('creates the kit dialog whose component sees the providers of the screen that opened it', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const opener = TestBed.createComponent(OpenerComponent).componentInstance;

    const modal = await opener.modals.create({ component: DialogComponent, animated: false });
    expect(modal.tagName).toBe('ION-MODAL');
    await modal.present();
    await vi.waitFor(() => expect(modal.querySelector('tq-test-dialog p')?.textContent).toBe('from the screen'));
    await modal.dismiss();
  });
});
