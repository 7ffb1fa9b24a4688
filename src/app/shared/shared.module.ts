import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ChildSelectModalComponent } from './components/child-select-modal/child-select-modal.component';
import { ChildrenListComponent } from './components/children-list/children-list.component';
import { EmptyHolderComponent } from './components/empty-holder/empty-holder.component';
import { FocusedViewComponent } from './components/focused-view/focused-view.component';
import { FileUploadComponent } from './components/forms/file-upload/file-upload.component';
import { FileUploaderComponent } from './components/forms/file-uploader/file-uploader.component';
import { AuthenticatedLayoutComponent } from './layouts/authenticated-layout/authenticated-layout.component';
import { AgePipe } from './pipes/age.pipe';
import { EmptyObjectPipe } from './pipes/empty-object.pipe';
import { HighlightPipe } from './pipes/highlight.pipe';
import { SnakeToTitlePipe } from './pipes/snake-to-title.pipe';
import { DeviceInfoAdapter } from './plugins/device-info.adapter';
import { PushAdapter } from './plugins/push.adapter';
import { SecureStorageAdapter } from './plugins/secure-storage.adapter';
import { ChildrenDataService } from './services/children/children-data.service';
import { DeviceService } from './services/device/device.service';
import { EventsService } from './services/events/events.service';
import { FabService } from './services/fab/fab.service';
import { FileUploaderService } from './services/forms/file-uploader/file-uploader.service';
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

const EXPORTED = [
  AuthenticatedLayoutComponent,
  SnakeToTitlePipe,
  EmptyObjectPipe,
  FileUploaderComponent,
  EmptyHolderComponent,
  FocusedViewComponent,
  AgePipe,
  ChildrenListComponent,
  // Also created at run time, inside the kit's modal dialog.
  ChildSelectModalComponent,
];
/** Used inside the module only. */
const INTERNAL = [FileUploadComponent, HighlightPipe];

@NgModule({
  declarations: [...EXPORTED, ...INTERNAL],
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
        AgePipe,
        EmptyObjectPipe,
        ChildrenDataService,
        HighlightPipe,
        SettingsService,
        NotificationsService,
        DeviceService,
        DeviceInfoAdapter,
        EventsService,
        FabService,
        FileUploaderService,
        PushAdapter,
        SecureStorageAdapter,
      ],
    };
  }
}
