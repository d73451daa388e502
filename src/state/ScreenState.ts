/**
 * Base of every screen's state object: plain mutable fields, `changed()` after each mutation, a
 * version the view subscribes to, and `isShown`, which turns false once the screen has closed so
 * that results arriving later are dropped.
 */
export abstract class ScreenState {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private opened = false;

  get isShown(): boolean {
    return this.shown;
  }

  /** Call after every change of a field the view draws. */
  protected changed(): void {
    if (!this.shown) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Runs the screen's opening work; a second call does nothing. */
  open(): void {
    if (this.opened || !this.shown) return;
    this.opened = true;
    this.onOpen();
  }

  /** The work a screen does when it opens (requests, reads). */
  protected onOpen(): void {}

  /** Marks the screen closed and releases what it holds. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.listeners.clear();
    this.onDispose();
  }

  protected onDispose(): void {}
}
