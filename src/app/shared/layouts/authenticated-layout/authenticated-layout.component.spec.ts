/*
 * Renders the real layout from its shared module over fake toolbar, alert and sign-in stores, with
 * the real add-button service and router. Tests push values into the fakes' subjects, run change
 * detection and read the rendered elements; taps go the other way, into spies, the fakes' records
 * or the router. The setup creates the layout directly, outside any route, so the router starts
 * with no navigation done. The last test instead opens the layout through its route, with a child
 * screen inside.
 */
import { Location } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';

import { User } from '../../../auth/models/user.model';
import { AuthenticationService } from '../../../auth/services/authentication.service';
import { AlertsDataService } from '../../services/alerts/alerts-data.service';
import { FabService } from '../../services/fab/fab.service';
import { ToolbarService } from '../../services/toolbar/toolbar.service';
import { SharedModule } from '../../shared.module';
import { AuthenticatedLayoutComponent } from './authenticated-layout.component';

/**
 * Target of the `children` route, so a navigation home has somewhere to end; its content is not
 * checked.
 */
@Component({ template: '<p>screen</p>' })
class ScreenStub {}

/** A screen that sets the toolbar as it opens, as the home and concern screens do. */
@Component({ template: '<p>titled</p>' })
class TitledScreenStub implements OnInit {
  /**
   * The injected object is the `FakeToolbar` from the test's providers, hence the casts below.
   */
  constructor(private readonly toolbar: ToolbarService) {}
  ngOnInit(): void {
    // These values arrive while the layout around this screen is still being checked, after its
    // header may already have been read.
    (this.toolbar as unknown as FakeToolbar).title.next('Set By The Screen');
    (this.toolbar as unknown as FakeToolbar).action_button.next('fa-search');
  }
}

const USER: User = { uuid: 'u-1', name: 'Jo Bloggs', current_school: { id: '7', name: 'Hill Primary', local_authority: 'Northshire' } };

/**
 * Each stream holds a value from the start because the layout joins them with `combineLatest`,
 * which yields nothing until all its sources have emitted. Without a first value here the header
 * would have no options to show.
 */
class FakeToolbar {
  readonly colour = new BehaviorSubject('primary');
  readonly title = new BehaviorSubject('Children');
  readonly menu_button = new BehaviorSubject<string>('menu');
  readonly action_button = new BehaviorSubject<string | null>(null);
  /**
   * One entry per forwarded tap, so the length tells a single call from a doubled one.
   */
  readonly taps: number[] = [];
  handleActionButtonClick(): void {
    this.taps.push(1);
  }
}

describe('AuthenticatedLayoutComponent', () => {
  let fixture: ComponentFixture<AuthenticatedLayoutComponent>;
  let element: HTMLElement;
  let toolbar: FakeToolbar;
  let alertCount: BehaviorSubject<number>;
  let currentUser: BehaviorSubject<User | null>;
  let logout: Subject<boolean>;
  let steps: string[];

  beforeEach(() => {
    toolbar = new FakeToolbar();
    alertCount = new BehaviorSubject(0);
    currentUser = new BehaviorSubject<User | null>(USER);
    // A plain subject: the sign-out yields only when a test calls `next`, which lets a test look
    // at the state between its start and its answer.
    logout = new Subject<boolean>();
    steps = [];
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([
          { path: 'children', component: ScreenStub },
          { path: 'root', redirectTo: 'children' },
          { path: '', component: AuthenticatedLayoutComponent, children: [{ path: 'titled', component: TitledScreenStub }] },
        ]),
        FabService,
        { provide: ToolbarService, useValue: toolbar },
        { provide: AlertsDataService, useValue: { alert_count: alertCount } },
        {
          provide: AuthenticationService,
          useValue: {
            currentUser,
            // Notes the router's address at the moment of the call, which proves whether home was
            // opened before the sign-out began.
            attemptLogout: () => {
              steps.push(`logout at ${TestBed.inject(Router).url}`);
              return logout;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AuthenticatedLayoutComponent);
    element = fixture.nativeElement;
    // The first check runs `ngOnInit`, which builds the streams the template reads; later pushes
    // need a check of their own to show.
    fixture.detectChanges();
  });

  // The lookups are functions because the badge and the menu toggle come and go with the state; an
  // element kept from before a push could be stale.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const menuToggle = () => element.querySelector('ion-menu-button');
  const badge = () => element.querySelector('ion-badge');

  describe('side menu', () => {
    it("shows the user's name and school at the top", () => {
      expect(text('ion-menu .menu__title')).toBe('Jo Bloggs');
      expect(text('ion-menu .menu__subtitle')).toBe('Hill Primary');
    });

    it('has an empty header without a user, and its entries still', () => {
      currentUser.next(null);
      fixture.detectChanges();
      expect(element.querySelector('ion-menu .menu__header')?.children).toHaveLength(0);
      // The entries do not depend on the user: three pages and "Sign Out".
      expect(element.querySelectorAll('.menu__item')).toHaveLength(4);
    });

    it('lists Home, Alerts, Settings and Sign Out with their fixed-width icons', () => {
      const items = Array.from(element.querySelectorAll('.menu__item'));
      expect(items.map((item) => item.querySelector('ion-label')?.textContent)).toEqual(['Home', 'Alerts', 'Settings', 'Sign Out']);
      // Only the icon classes count, sorted so that their order in the template does not matter.
      const icons = items.map((item) => Array.from(item.querySelector('i')?.classList ?? []).filter((name) => name.startsWith('fa')).sort());
      expect(icons).toEqual([
        ['fa-fw', 'fa-home', 'fal'],
        ['fa-bell', 'fa-fw', 'fal'],
        ['fa-cog', 'fa-fw', 'fal'],
        ['fa-fw', 'fa-sign-out', 'fal'],
      ]);
      // Every entry closes the menu when tapped.
      expect(element.querySelectorAll('ion-menu-toggle .menu__item')).toHaveLength(4);
    });

    // The badge gives the count in full, with no cap at 250, and 0 removes it rather than showing
    // "0".
    it.each([
      [0, null, false],
      [3, '3', true],
      [250, '250', true],
    ])('with %i alerts shows the badge %j and the unread mark: %s', (count, shown, unread) => {
      alertCount.next(count);
      fixture.detectChanges();
      expect(badge()?.textContent?.trim() ?? null).toBe(shown);
      expect(menuToggle()?.classList.contains('unread')).toBe(unread);
    });

    it('drops badge and mark when the count falls back to 0', () => {
      alertCount.next(3);
      fixture.detectChanges();
      alertCount.next(0);
      fixture.detectChanges();
      expect(badge()).toBeNull();
      expect(menuToggle()?.classList.contains('unread')).toBe(false);
    });

    it('shows the dark logo, its text and the version line at its foot', () => {
      const logo = element.querySelector<HTMLImageElement>('.logo img');
      expect(logo?.getAttribute('src')).toBe('../../../../assets/images/logo-dark.png');
      expect(logo?.getAttribute('alt')).toBe('Pellora logo');
      // Anchored at the start only, so text may follow the version number.
      expect(element.querySelector('.logo tq-version.no-padding')?.textContent?.trim()).toMatch(/^pellora v1\.0\.2/);
    });
  });

  describe('header toolbar', () => {
    it('takes colour and title from the toolbar state', () => {
      toolbar.colour.next('child_protection');
      toolbar.title.next('Amy Smith');
      fixture.detectChanges();
      // The colour is read as a property of the element, not as an attribute.
      expect((element.querySelector('ion-toolbar') as HTMLElement & { color?: string }).color).toBe('child_protection');
      expect(text('ion-toolbar .menu__title')).toBe('Amy Smith');
      expect(element.querySelector('ion-menu-button i')?.classList.contains('ion-color-child_protection')).toBe(true);
    });

    // Only the exact text "back" swaps the menu toggle for the back button; an unknown value falls
    // to the toggle.
    it.each([
      ['back', true],
      ['menu', false],
      ['anything else', false],
    ])('with the button %j shows the back button: %s', (button, back) => {
      // With alerts waiting, the menu toggle has its unread mark, so the count of marks below can
      // tell the two buttons apart.
      alertCount.next(5);
      toolbar.menu_button.next(button);
      fixture.detectChanges();
      const backButton = element.querySelector('ion-button.menu__toggle i.fa-chevron-left');
      expect(!!backButton).toBe(back);
      expect(!!menuToggle()).toBe(!back);
      // The back button never carries the unread mark.
      expect(element.querySelectorAll('.unread')).toHaveLength(back ? 0 : 1);
    });

    it('goes one step back in the history from the back button', () => {
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
      toolbar.menu_button.next('back');
      fixture.detectChanges();
      element.querySelector<HTMLElement>('ion-button.menu__toggle')?.click();
      expect(back).toHaveBeenCalledTimes(1);
    });

    // The empty text counts as no action, just as null does.
    it.each([null, ''])('has no end button for the action %j', (action) => {
      toolbar.action_button.next(action);
      fixture.detectChanges();
      expect(element.querySelector('ion-buttons[slot="end"]')).toBeNull();
    });

    it('shows the action icon, named for what it does, and hands each tap to the toolbar state once', () => {
      toolbar.action_button.next('fa-search');
      fixture.detectChanges();
      const end = element.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button');
      expect(end?.querySelector('i')?.getAttribute('class')).toBe('fa fa-search');
      // The name is looked up from the icon class: `fa-search` gives "Search children".
      expect(end?.getAttribute('aria-label')).toBe('Search children');
      end?.click();
      expect(toolbar.taps).toEqual([1]);
    });
  });

  describe('add button', () => {
    const fab = () => element.querySelector('ion-fab-button');
    // The layout passes visibility on through `delay(0)`, so a new value needs a timer turn before
    // it can be drawn. This timer is queued after the layout's own, so the value has arrived when
    // the check runs.
    const nextTurn = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };

    it('shows a turn after the add-button state asks for it, not during', async () => {
      // Lets a value that was already delayed at setup arrive first, so that the check after
      // `show()` sees only its effect.
      await nextTurn();
      TestBed.inject(FabService).show();
      fixture.detectChanges();
      expect(fab()).toBeNull();
      await nextTurn();
      expect(fab()?.getAttribute('color')).toBe('secondary');
    });

    // Both values are delayed, not merged, and arrive in order, so the hide is the last to count.
    it('ends hidden when shown and hidden within one turn', async () => {
      TestBed.inject(FabService).show();
      TestBed.inject(FabService).hide();
      await nextTurn();
      expect(fab()).toBeNull();
    });

    it('opens the concerns area', async () => {
      TestBed.inject(FabService).show();
      await nextTurn();
      // The navigation is caught before it runs, as the test's routes have no concerns area. The
      // link hands over a parsed address, which the router turns back into text for the
      // comparison.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      (fab() as HTMLElement).click();
      expect(TestBed.inject(Router).serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/concerns');
    });
  });

  describe('sign-out', () => {
    it('opens home first, then signs out and says goodbye when the sign-out yields', async () => {
      const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await fixture.componentInstance.handleSignOut();
      // `/root` redirects to `children`, so that address at the time of the call shows that the
      // navigation had finished.
      expect(steps).toEqual(['logout at /children']);
      // `handleSignOut` returns once the sign-out is subscribed to, without waiting for its
      // answer.
      expect(said).not.toHaveBeenCalled();
      logout.next(true);
      expect(said).toHaveBeenCalledWith('Goodbye!');
    });

    it('still signs out when home cannot be opened', async () => {
      // The rejection is caught and logged inside `handleSignOut`, so the await below does not
      // throw and the sign-out follows; the error log is silenced to keep the output quiet.
      vi.spyOn(TestBed.inject(Router), 'navigate').mockRejectedValue(new Error('guard failed'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await fixture.componentInstance.handleSignOut();
      expect(steps).toHaveLength(1);
    });

    it('is what the "Sign Out" item runs', () => {
      // Replaced on the instance, so the click shows the wiring alone, with no navigation or
      // sign-out run.
      const signOut = vi.spyOn(fixture.componentInstance, 'handleSignOut').mockResolvedValue();
      Array.from(element.querySelectorAll<HTMLElement>('.menu__item'))
        .find((item) => item.textContent?.includes('Sign Out'))
        ?.click();
      expect(signOut).toHaveBeenCalledTimes(1);
    });
  });

  it('opens home from the "Home" entry, which ends on the children list', async () => {
    // The first entry in the menu is "Home".
    element.querySelector<HTMLElement>('.menu__item')?.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/children');
  });

  it('shows what a screen under it sets in the toolbar as it opens', async () => {
    // The harness opens a second layout through the router, with the screen in its outlet; both
    // layouts share the one fake toolbar. The assertions therefore read the harness's element, not
    // the `element` of the setup.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/titled');
    // Would throw if the header's values had changed after they were checked; the layout reads
    // them through a signal, which lets the header be refreshed in the same pass.
    harness.detectChanges();
    const shown = harness.routeNativeElement as HTMLElement;
    expect(shown.querySelector('ion-toolbar .menu__title')?.textContent?.trim()).toBe('Set By The Screen');
    expect(shown.querySelector('ion-buttons[slot="end"] i')?.getAttribute('class')).toBe('fa fa-search');
    expect(shown.querySelector('.menu__outlet')?.textContent).toContain('titled');
  });
});
