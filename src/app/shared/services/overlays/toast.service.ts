import { EnvironmentInjector, Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

/**
 * The kit's toasts for the screens that load with the app. The kit's toast code is fetched on the
 * first toast, which keeps it out of the first load; screens of lazy areas use the kit's own
 * controller, whose code loads with their area.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly injector: EnvironmentInjector) {}

  /** Creates a toast, as the kit's controller does. */
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic-providers/toast-controller');
    return this.injector.get(ToastController).create(options);
  }
}
