import { Injectable, Injector } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';

/**
 * The kit's modal dialogs for the screens that load with the app. The kit's modal code is fetched on
 * the first dialog, which keeps it out of the first load; screens of lazy areas use the kit's own
 * controller, whose code loads with their area. Provide it on the screen that opens the dialogs, as
 * the kit's controller is: a dialog's component then sees that screen's providers.
 */
@Injectable()
export class ModalService {
  constructor(private readonly injector: Injector) {}

  /** Creates a dialog, as the kit's controller does. */
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { ModalController } = await import('@ionic-providers/modal-controller');
    const controller = Injector.create({ providers: [{ provide: ModalController }], parent: this.injector }).get(ModalController);
    return controller.create(options);
  }
}
