/**
 * What a sign-in and its school hold belongs to one scope, and ends with it: a new scope begins at each
 * sign-in's start, at its end (the first moment of its sign-out), when its phone stops or starts being
 * approved and when the school read for it changes.
 */
export interface SignInScope {
  /** Counts the scopes of the run; no two scopes share one. */
  readonly id: number;
  /** The school whose lists may be loaded in this scope; null while nobody is signed in with an approved phone. */
  readonly school: string | null;
}
