import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AppEvent, EventType } from '../../models/app-event.model';

/** App-wide event bus. Events are not replayed: a follower sees only what is published after it began. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly eventSubject = new Subject<AppEvent>();

  /** Every event published from now on. */
  readonly events: Observable<AppEvent> = this.eventSubject.asObservable();

  /** Delivers the event to every current follower before returning. */
  publish(type: EventType, data?: unknown): void {
    this.eventSubject.next({ type, data });
  }
}
