import { Injectable } from '@angular/core';
import { ActivatedRoute, NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { BehaviorSubject, combineLatest, filter, Observable, Subject, Subscription } from 'rxjs';

import { nonEmptyText } from '../../functions/read-text';
import { SnakeToTitlePipe } from '../../pipes/snake-to-title.pipe';
import { ToolbarActionIcon } from './toolbar-action';

type MenuButton = 'menu' | 'back';

/**
 * State of the layout's header toolbar. Each completed navigation sets the left button from the
 * depth of the address, and colour and title from the deepest screen's route; screens may change
 * title, colour and the right-hand action button afterwards.
 */
@Injectable({ providedIn: 'root' })
export class ToolbarService {
  private readonly colourSubject = new BehaviorSubject<string>('primary');
  private readonly titleSubject = new BehaviorSubject<string>('');
  private readonly menuButtonSubject = new BehaviorSubject<MenuButton>('menu');
  private readonly actionButtonSubject = new BehaviorSubject<ToolbarActionIcon | null>(null);
  private readonly actionClickSubject = new Subject<void>();
  private routeFollower?: Subscription;

  /** A theme colour name or a concern kind key. */
  readonly colour: Observable<string> = this.colourSubject.asObservable();
  readonly title: Observable<string> = this.titleSubject.asObservable();
  readonly menu_button: Observable<MenuButton> = this.menuButtonSubject.asObservable();
  /** Icon class of the right-hand button, or null for none. */
  readonly action_button: Observable<ToolbarActionIcon | null> = this.actionButtonSubject.asObservable();
  /** Taps of the action button; not replayed. */
  readonly action_button_click: Observable<void> = this.actionClickSubject.asObservable();

  constructor(
    private readonly router: Router,
    private readonly snakeToTitle: SnakeToTitlePipe,
  ) {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      this.updateMenuButton();
      this.followDeepestRoute();
    });
  }

  setTitle(input_title: string): void {
    this.titleSubject.next(this.snakeToTitle.transform(input_title));
  }

  setColour(input_colour: string): void {
    this.colourSubject.next(input_colour);
  }

  setActionButton(icon: ToolbarActionIcon | null): void {
    this.actionButtonSubject.next(icon);
  }

  handleActionButtonClick(): void {
    this.actionClickSubject.next();
  }

  /** "back" when the current address has more than one non-empty piece, else "menu". */
  updateMenuButton(): void {
    const pieces = this.router.url.split('/').filter((piece) => piece !== '');
    this.menuButtonSubject.next(pieces.length > 1 ? 'back' : 'menu');
  }

  private followDeepestRoute(): void {
    let route: ActivatedRoute = this.router.routerState.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    if (route.outlet !== PRIMARY_OUTLET) {
      return;
    }
    this.routeFollower?.unsubscribe();
    this.routeFollower = combineLatest([route.data, route.params]).subscribe(([data, params]) => {
      const colour = nonEmptyText(data['colour']) ?? nonEmptyText(params['type']) ?? 'primary';
      this.setColour(colour);
      this.setTitle(nonEmptyText(data['title']) ?? '');
    });
  }
}
