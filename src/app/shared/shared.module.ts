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

import { LoginButtonComponent } from './components/login-button/login-button.component';
import { VersionComponent } from './components/version/version.component';
import { ColourDirective } from './directives/colour.directive';
import { AuthenticatedLayoutComponent } from './layouts/authenticated-layout/authenticated-layout.component';
import { EmptyObjectPipe } from './pipes/empty-object.pipe';
import { SnakeToTitlePipe } from './pipes/snake-to-title.pipe';
import { EventsService } from './services/events/events.service';
import { FabService } from './services/fab/fab.service';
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
  VersionComponent,
  LoginButtonComponent,
  ColourDirective,
];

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
      providers: [ToolbarService, SnakeToTitlePipe, EmptyObjectPipe, SettingsService, EventsService, FabService],
    };
  }
}
