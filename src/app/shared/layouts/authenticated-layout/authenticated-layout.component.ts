import { Location } from '@angular/common';
import { Component, ElementRef, Injector, OnInit, Signal, ViewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { add } from 'ionicons/icons';
import { combineLatest, delay, map, Observable, of } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { describeFailure } from '../../functions/describe-failure';
import { focusControl } from '../../functions/focus-control';
import { AlertsDataService } from '../../services/alerts/alerts-data.service';
import { FabService } from '../../services/fab/fab.service';
import { TOOLBAR_ACTION_NAMES, ToolbarActionIcon } from '../../services/toolbar/toolbar-action';
import { ToolbarService } from '../../services/toolbar/toolbar.service';

/** What the header toolbar shows. */
interface ToolbarOptions {
  /** Theme colour name or concern kind key. */
  colour: string;
  title: string;
  /** "back" for the back button; anything else shows the menu toggle. */
  button: string;
  /** True while there are alerts: the menu toggle carries the unread mark. */
  alerts: boolean;
  /** Icon class of the end button, or null for none. */
  action: ToolbarActionIcon | null;
  /** The end button's accessible name: what it does. */
  actionName: string;
}

/** An entry of the side menu. */
interface MenuPage {
  title: string;
  route: string[];
  icon: string;
  badge?: Observable<number>;
}

/**
 * The frame of every signed-in screen: header toolbar, side menu and floating add button. It keeps
 * no state of its own; it shows the toolbar, add-button, user and alert stores and forwards taps.
 */
@Component({
  selector: 'app-authenticated-layout',
  templateUrl: './authenticated-layout.component.html',
  styleUrl: './authenticated-layout.component.scss',
  standalone: false,
})
export class AuthenticatedLayoutComponent implements OnInit {
  current_user!: Observable<User | null>;
  alert_count!: Observable<number>;
  toolbar_options!: Observable<ToolbarOptions>;
  pages!: Observable<MenuPage[]>;
  /** The add button's visibility, each value one tick after the add-button state changed. */
  readonly showFab: Observable<boolean>;

  protected readonly addIcon = add;
  /**
   * The toolbar options as the template reads them. A screen sets title, colour and action button
   * as it opens, which is while this template is being checked: a signal lets the header take the
   * new values in the same pass instead of failing the check.
   */
  protected toolbar!: Signal<ToolbarOptions | undefined>;
  /** The toolbar's menu toggle, while the toolbar shows it rather than the back button. */
  @ViewChild('menuButton', { read: ElementRef }) private menuButton?: ElementRef<HTMLElement>;

  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly router: Router,
    private readonly toolbarService: ToolbarService,
    private readonly alertsDataService: AlertsDataService,
    private readonly location: Location,
    private readonly fabService: FabService,
    private readonly injector: Injector,
  ) {
    this.showFab = this.fabService.display.pipe(delay(0));
  }

  ngOnInit(): void {
    this.current_user = this.authenticationService.currentUser;
    this.alert_count = this.alertsDataService.alert_count;
    this.toolbar_options = combineLatest([
      this.toolbarService.colour,
      this.toolbarService.title,
      this.toolbarService.menu_button,
      this.alert_count,
      this.toolbarService.action_button,
    ]).pipe(
      map(([colour, title, button, count, action]) => ({
        colour,
        title,
        button,
        alerts: count > 0,
        action,
        actionName: action ? TOOLBAR_ACTION_NAMES[action] : '',
      })),
    );
    this.toolbar = toSignal(this.toolbar_options, { injector: this.injector });
    this.pages = of([
      { title: 'Home', route: ['/root'], icon: 'fal fa-home' },
      { title: 'Alerts', route: ['/alerts'], icon: 'fal fa-bell', badge: this.alert_count },
      { title: 'Settings', route: ['/settings'], icon: 'fal fa-cog' },
    ]);
  }

  /** One step back in the navigation history, wherever that leads. */
  handleBackButton(): void {
    this.location.back();
  }

  handleActionButtonClick(): void {
    this.toolbarService.handleActionButtonClick();
  }

  /**
   * Keeps Tab inside the open menu: past "Sign Out" it comes round to the first entry, and Shift+Tab
   * before the first entry to "Sign Out". The kit traps the focus itself, but it hands the focus to
   * an entry's host, which cannot take it when the entry is a link, so the focus went on behind the
   * backdrop. Escape is the kit's: it closes the menu.
   */
  protected keepFocusInMenu(event: KeyboardEvent): void {
    if (event.key !== 'Tab') {
      return;
    }
    const menu = event.currentTarget as HTMLElement;
    const entries = Array.from(menu.querySelectorAll<HTMLElement>('.menu__item'));
    const first = entries.at(0);
    const last = entries.at(-1);
    if (!first || !last) {
      return;
    }
    // An entry's link or button lies in its shadow: the page sees the entry itself as focused.
    const focused = menu.ownerDocument.activeElement;
    const wrapTo = event.shiftKey ? (focused === first || focused === menu ? last : null) : focused === last ? first : null;
    if (wrapTo) {
      event.preventDefault();
      void focusControl(wrapTo);
    }
  }

  /**
   * The kit drops the focus as its menu closes (by Escape, the backdrop or an entry): it returns to
   * the menu toggle, so the keyboard goes on from where the menu was opened. A focus that has since
   * moved elsewhere stays where it is.
   */
  protected returnFocusToMenuButton(): void {
    const button = this.menuButton?.nativeElement;
    const focused = button?.ownerDocument.activeElement;
    if (button && (!focused || focused === button.ownerDocument.body || focused.closest('ion-menu'))) {
      void focusControl(button);
    }
  }

  /**
   * Leaves the signed-in screens for the home screen, then signs out; returns once the sign-out
   * has started. A home screen that cannot be opened does not stop the sign-out.
   */
  async handleSignOut(): Promise<void> {
    await this.router.navigate(['/root']).catch((error: unknown) => console.error('Home could not be opened:', describeFailure(error)));
    this.authenticationService.attemptLogout().subscribe(() => console.log('Goodbye!'));
  }
}
