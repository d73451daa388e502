/** The phone has no page frame: the app starts at once (its root must be registered at once). */
export function startAfterFirstPaint(start: () => void): void {
  start();
}
