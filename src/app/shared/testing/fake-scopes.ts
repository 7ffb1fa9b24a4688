import { BehaviorSubject } from 'rxjs';

import { SignInScope } from '../../auth/models/sign-in-scope.model';

/** The sign-in's scopes as a test moves through them; it begins signed in at `school`. */
export class FakeScopes {
  private readonly subject: BehaviorSubject<SignInScope>;
  /** As the sign-in's owner hands it out: the live scope at once, then each new one. */
  readonly scope;

  constructor(school: string | null = 'sch-1') {
    this.subject = new BehaviorSubject<SignInScope>({ id: 1, school });
    this.scope = this.subject.asObservable();
  }

  /** Begins the next scope, at `school` or with none. */
  next(school: string | null): void {
    this.subject.next({ id: this.subject.value.id + 1, school });
  }
}
