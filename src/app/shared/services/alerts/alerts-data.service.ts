import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

// placeholder until the alerts store lands: the count that the side menu shows.
@Injectable({ providedIn: 'root' })
export class AlertsDataService {
  private readonly countSubject = new BehaviorSubject<number>(0);

  /** Number of the signed-in member of staff's alerts: the current value at once, then each change. */
  readonly alert_count: Observable<number> = this.countSubject.asObservable();
}
