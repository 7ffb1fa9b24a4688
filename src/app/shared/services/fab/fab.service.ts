import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** Whether the layout's floating add button is shown. Every set publishes, even an unchanged flag. */
@Injectable({ providedIn: 'root' })
export class FabService {
  private readonly showSubject = new BehaviorSubject<boolean>(false);

  /** The current flag at once, then every set. */
  readonly display: Observable<boolean> = this.showSubject.asObservable();

  show(): void {
    this.showSubject.next(true);
  }

  hide(): void {
    this.showSubject.next(false);
  }

  toggle(): void {
    this.showSubject.next(!this.showSubject.value);
  }

  status(): boolean {
    return this.showSubject.value;
  }
}
