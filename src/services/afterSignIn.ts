/**
 * A screen a signed-out customer asked for, to be opened once the sign-in that it needs has
 * finished (the public page on deleting an account leads on to the deletion this way). Kept only
 * while the app runs; taken once.
 */
let pending: string | undefined;

export function openAfterSignIn(route: string): void {
  pending = route;
}

/** The route asked for before the sign-in, once; undefined when there is none. */
export function takeAfterSignIn(): string | undefined {
  const route = pending;
  pending = undefined;
  return route;
}
