/*
 * Checks how the toolbar's state follows the router and what screens may change afterwards. A
 * route map with stub screens stands behind a routing harness; tests navigate through it, then
 * read the button, colour and title the service has published. The service listens to router
 * events from its construction, so it is created before the first navigation. The last tests need
 * no navigation and call the setters and the tap handler directly.
 */
import { Component, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { firstValueFrom } from 'rxjs';

import { SnakeToTitlePipe } from '../../pipes/snake-to-title.pipe';
import { ToolbarService } from './toolbar.service';

/**
 * The layout sits on a route with an empty path, so it adds a level to the route tree but no piece
 * to the address; the button depends on the address, colour and title on the deepest route.
 */
@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class LayoutStub {}

@Component({ template: '' })
class ScreenStub {}

/** A screen that colours the toolbar itself when it opens, as the new-concern screen does. */
@Component({ template: '' })
class KindScreenStub implements OnInit {
  constructor(private readonly toolbar: ToolbarService) {}
  ngOnInit(): void {
    // Angular runs ngOnInit with change detection, after the completed navigation has published
    // the route's "neutral". Set in the constructor, the colour would come too early and be
    // overwritten.
    this.toolbar.setColour('first_aid');
  }
}

/**
 * Without data the service falls back to "primary" and an empty title, as the login and error
 * screens show.
 */
const screen = (path: string, data?: Record<string, string>) => ({ path, component: ScreenStub, data });

// The app's route map with the route data of its areas: redirects, layout and area entries.
const ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'auth' },
  {
    path: 'auth',
    children: [{ path: '', pathMatch: 'full', redirectTo: 'login' }, screen('login'), screen('password-reset')],
  },
  { path: 'errors', children: [{ path: '', pathMatch: 'full', redirectTo: '404' }, screen('404'), screen('not-active')] },
  { path: 'root', pathMatch: 'full', redirectTo: 'children' },
  {
    path: '',
    component: LayoutStub,
    children: [
      { path: 'alerts', children: [screen('', { title: 'Alerts' })] },
      {
        path: 'children',
        children: [screen('', { title: 'Children' }), screen('search', { title: 'Search' }), screen(':id', { title: 'Child' })],
      },
      {
        path: 'concerns',
        children: [
          { path: '', pathMatch: 'full', redirectTo: 'new' },
          { path: 'new', component: ScreenStub, data: { title: 'New Concern', colour: 'neutral' } },
          { path: 'kind-screen', component: KindScreenStub, data: { title: 'New Concern', colour: 'neutral' } },
          screen(':id', { title: 'Show' }),
        ],
      },
      {
        path: 'learning',
        children: [screen('', { title: 'Learning Hub', colour: 'neutral' }), screen(':id', { colour: 'neutral' })],
      },
      { path: 'settings', children: [screen('', { title: 'Settings', colour: 'primary' })] },
      { path: 'refused', canActivate: [() => false], component: ScreenStub, data: { title: 'Refused', colour: 'danger' } },
    ],
  },
  { path: '**', redirectTo: 'errors' },
];

describe('ToolbarService', () => {
  let harness: RouterTestingHarness;
  let toolbar: ToolbarService;

  // Each stream replays its latest value to a new subscriber, so this reads the present state
  // without waiting for a change.
  const state = async () => ({
    button: await firstValueFrom(toolbar.menu_button),
    colour: await firstValueFrom(toolbar.colour),
    title: await firstValueFrom(toolbar.title),
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES), ToolbarService, SnakeToTitlePipe] });
    // This has to come before any navigation: the constructor subscribes to the router's events,
    // and a service created later would miss those already past.
    toolbar = TestBed.inject(ToolbarService);
    harness = await RouterTestingHarness.create();
  });

  it('starts with the menu button, "primary", no title and no action button', async () => {
    // An instance made by hand has seen no navigation, so these are the values the service's
    // subjects start with.
    const fresh = new ToolbarService(TestBed.inject(Router), new SnakeToTitlePipe());
    expect({
      button: await firstValueFrom(fresh.menu_button),
      colour: await firstValueFrom(fresh.colour),
      title: await firstValueFrom(fresh.title),
      action: await firstValueFrom(fresh.action_button),
    }).toEqual({ button: 'menu', colour: 'primary', title: '', action: null });
  });

  // The address counts as it stands after redirects: "/root" ends at "/children", one piece, so
  // "menu"; "/" ends at "/auth/login", two pieces, so "back". Matrix parameters stay within their
  // piece, so "/concerns/new;child=3f2a" counts two.
  it.each([
    ['/children', 'menu', 'primary', 'Children'],
    ['/root', 'menu', 'primary', 'Children'],
    ['/children/search', 'back', 'primary', 'Search'],
    ['/children/3f2a', 'back', 'primary', 'Child'],
    ['/concerns', 'back', 'neutral', 'New Concern'],
    ['/concerns/new;child=3f2a', 'back', 'neutral', 'New Concern'],
    ['/concerns/17', 'back', 'primary', 'Show'],
    ['/alerts', 'menu', 'primary', 'Alerts'],
    ['/learning', 'menu', 'neutral', 'Learning Hub'],
    ['/learning/4', 'back', 'neutral', ''],
    ['/settings', 'menu', 'primary', 'Settings'],
    ['/', 'back', 'primary', ''],
    ['/auth/login', 'back', 'primary', ''],
    ['/errors/not-active', 'back', 'primary', ''],
    ['/nowhere', 'back', 'primary', ''],
  ])('%s gives the %s button, colour %s and title %j', async (url, button, colour, title) => {
    // Start somewhere else, so every value is set by this navigation.
    toolbar.setColour('danger');
    toolbar.setTitle('stale');
    await harness.navigateByUrl(url);
    expect(await state()).toEqual({ button, colour, title });
  });

  it('takes the colour from a route parameter "type" when the route data names none', async () => {
    // The matrix parameter belongs to the ":id" piece and so reaches the deepest route's params,
    // where the service looks for "type".
    await harness.navigateByUrl('/children/3f2a;type=pastoral');
    expect(await state()).toEqual({ button: 'back', colour: 'pastoral', title: 'Child' });
  });

  it("prefers the route data's colour over a parameter \"type\"", async () => {
    await harness.navigateByUrl('/learning/4;type=pastoral');
    expect((await state()).colour).toBe('neutral');
  });

  it('keeps the colour a screen sets when it opens until the next completed navigation', async () => {
    await harness.navigateByUrl('/concerns/kind-screen');
    // The route's data says "neutral", so "first_aid" shows that the screen's own call came last.
    expect((await state()).colour).toBe('first_aid');
    await harness.navigateByUrl('/concerns/new');
    expect((await state()).colour).toBe('neutral');
  });

  it('leaves button, colour and title alone when a navigation is refused', async () => {
    await harness.navigateByUrl('/concerns/new');
    toolbar.setTitle('kept_title');
    // The guard ends this in a cancelled navigation, and the service reacts to NavigationEnd only.
    // Had it gone through, "/refused" would have given "menu", "danger" and "Refused".
    await TestBed.inject(Router).navigateByUrl('/refused');
    expect(await state()).toEqual({ button: 'back', colour: 'neutral', title: 'Kept Title' });
  });

  it('passes every title it is given through the title rule', async () => {
    // The rule also lowers capitals inside a word, so a name such as "McDonald" loses its second
    // one.
    toolbar.setTitle('MARY McDONALD');
    expect(await firstValueFrom(toolbar.title)).toBe('Mary Mcdonald');
    toolbar.setTitle('first_aid');
    expect(await firstValueFrom(toolbar.title)).toBe('First Aid');
  });

  it('hands each action-button tap to the followers of that moment only', () => {
    const early: number[] = [];
    // This tap comes before anyone subscribes and is lost, which is why one entry is expected and
    // not two.
    toolbar.handleActionButtonClick();
    toolbar.action_button_click.subscribe(() => early.push(1));
    toolbar.handleActionButtonClick();
    expect(early).toEqual([1]);
  });

  it('publishes every set, also an unchanged value', () => {
    const seen: (string | null)[] = [];
    // The first null is the value held on subscribing; the three sets follow, the repeated icon
    // included.
    toolbar.action_button.subscribe((icon) => seen.push(icon));
    toolbar.setActionButton('fa-search');
    toolbar.setActionButton('fa-search');
    toolbar.setActionButton(null);
    expect(seen).toEqual([null, 'fa-search', 'fa-search', null]);
  });
});
