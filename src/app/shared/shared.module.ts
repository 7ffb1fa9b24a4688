/*
 * Bundles the components, directive and pipes that the app's areas share, together with the kit
 * components their templates use. Importing the plain module makes these available in an area's
 * templates but brings no providers; forRoot returns the same module with the shared services
 * attached. The lists decide how far a name reaches: KIT is imported and passed on, EXPORTED is
 * declared and passed on, and INTERNAL is declared but stays inside.
 */
import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ChildSelectModalComponent } from './components/child-select-modal/child-select-modal.component';
import { ChildrenListComponent } from './components/children-list/children-list.component';
import { EmptyHolderComponent } from './components/empty-holder/empty-holder.component';
import { FocusedViewComponent } from './components/focused-view/focused-view.component';
import { FileUploadComponent } from './components/forms/file-upload/file-upload.component';
import { FileUploaderComponent } from './components/forms/file-uploader/file-uploader.component';
import { FormValidationComponent } from './components/form-validation/form-validation.component';
import { LoginButtonComponent } from './components/login-button/login-button.component';
import { LogoComponent } from './components/logo/logo.component';
import { VersionComponent } from './components/version/version.component';
import { ColourDirective } from './directives/colour.directive';
import { AuthenticatedLayoutComponent } from './layouts/authenticated-layout/authenticated-layout.component';
import { AgePipe } from './pipes/age.pipe';
import { EmptyObjectPipe } from './pipes/empty-object.pipe';
import { HighlightPipe } from './pipes/highlight.pipe';
import { SnakeToTitlePipe } from './pipes/snake-to-title.pipe';
import { DeviceInfoAdapter } from './plugins/device-info.adapter';
import { PushAdapter } from './plugins/push.adapter';
import { SecureStorageAdapter } from './plugins/secure-storage.adapter';
import { AlertsDataService } from './services/alerts/alerts-data.service';
import { ChildrenDataService } from './services/children/children-data.service';
import { DeviceService } from './services/device/device.service';
import { EventsService } from './services/events/events.service';
import { FabService } from './services/fab/fab.service';
import { FileUploaderService } from './services/forms/file-uploader/file-uploader.service';
import { NotificationsService } from './services/notifications/notifications.service';
import { SettingsService } from './services/settings/settings.service';
import { ToolbarService } from './services/toolbar/toolbar.service';

/**
 * Control-kit components the areas present from the start use. Anything else (text inputs, selects,
 * date pickers, toggles …) is imported by the lazy area that needs it, to keep it out of the first load.
 */
const KIT = [
  IonApp,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonRefresher,
  IonRefresherContent,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
];

/**
 * These are declared here as well as exported, and Angular lets a component, directive or pipe be
 * declared in one module only. An area that wants one of them therefore imports this module and
 * must not declare it again. The array is spread into both lists below, so a name added here is
 * declared and exported in one step.
 */
const EXPORTED = [
  AuthenticatedLayoutComponent,
  LogoComponent,
  LoginButtonComponent,
  EmptyHolderComponent,
  ColourDirective,
  SnakeToTitlePipe,
  AgePipe,
  EmptyObjectPipe,
  FocusedViewComponent,
  ChildrenListComponent,
  // Also created at run time, inside the kit's modal dialog.
  ChildSelectModalComponent,
  FormValidationComponent,
  VersionComponent,
  FileUploaderComponent,
  HighlightPipe,
];
/** Used inside the module only. */
const INTERNAL = [FileUploadComponent];

/**
 * KIT appears twice because importing serves this module's own templates and exporting serves
 * those of the areas; neither does the other's work. CommonModule, the two forms modules and
 * RouterModule are imported without being exported, so an area that needs their directives has to
 * import them itself.
 */
@NgModule({
  declarations: [...EXPORTED, ...INTERNAL],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...KIT],
  exports: [...KIT, ...EXPORTED],
})
export class SharedModule {
  /** The module with the app-wide single-instance services; only the root module calls it. */
  static forRoot(): ModuleWithProviders<SharedModule> {
    // A lazy area that imported this result would get its own instances from its own injector: a
    // second ToolbarService, for example, would hold separate state that the layout's toolbar does
    // not show. The pipes are listed because declaring a pipe makes it usable in templates but not
    // injectable, and ToolbarService takes SnakeToTitlePipe through its constructor. Services
    // already marked providedIn "root" still have a single instance when they are listed here for
    // the root injector.
    return {
      ngModule: SharedModule,
      providers: [
        ToolbarService,
        SnakeToTitlePipe,
        AgePipe,
        EmptyObjectPipe,
        ChildrenDataService,
        HighlightPipe,
        AlertsDataService,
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
