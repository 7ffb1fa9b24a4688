import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonApp,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonRouterOutlet,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { AuthenticatedLayoutComponent } from './layouts/authenticated-layout/authenticated-layout.component';
import { EmptyObjectPipe } from './pipes/empty-object.pipe';
import { SnakeToTitlePipe } from './pipes/snake-to-title.pipe';
import { DeviceInfoAdapter } from './plugins/device-info.adapter';
import { PushAdapter } from './plugins/push.adapter';
import { SecureStorageAdapter } from './plugins/secure-storage.adapter';
import { DeviceService } from './services/device/device.service';
import { EventsService } from './services/events/events.service';
import { FabService } from './services/fab/fab.service';
import { NotificationsService } from './services/notifications/notifications.service';
import { SettingsService } from './services/settings/settings.service';
import { ToolbarService } from './services/toolbar/toolbar.service';

/** Control-kit components every area uses; heavier ones are imported by the lazy area that needs them. */
const KIT = [
  IonApp,
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonRouterOutlet,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
];

const EXPORTED = [AuthenticatedLayoutComponent, SnakeToTitlePipe, EmptyObjectPipe];

@NgModule({
  declarations: [...EXPORTED],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...KIT],
  exports: [...KIT, ...EXPORTED],
})
export class SharedModule {
  /** The module with the app-wide single-instance services; only the root module calls it. */
  static forRoot(): ModuleWithProviders<SharedModule> {
    return {
      ngModule: SharedModule,
      providers: [
        ToolbarService,
        SnakeToTitlePipe,
        EmptyObjectPipe,
        SettingsService,
        NotificationsService,
        DeviceService,
        DeviceInfoAdapter,
        EventsService,
        FabService,
        PushAdapter,
        SecureStorageAdapter,
      ],
    };
  }
}
