import type { ScreenObjectArgs, ScreenObjectName } from '../routes/screenObjects';

/** The four ways the app moves between screens, plus opening a screen object with its argument. */
export interface Navigator {
  /** Opens a route on top of the current screen. Fails, opening nothing, when the route refuses its argument. */
  openOnTop(route: string, argument?: unknown): void;
  /** Replaces the current screen with a route. */
  replace(route: string, argument?: unknown): void;
  /** Clears the stack and opens `/home`. */
  clearAndOpenHome(): void;
  /** Removes the top screen. */
  goBack(): void;
  /** Opens a screen object on top, given its argument. */
  openScreen<K extends ScreenObjectName>(screen: K, args: ScreenObjectArgs[K]): void;
  /**
   * Whether the screen this navigator was handed to is the topmost one. A navigator that serves
   * no screen in particular answers true.
   */
  isOnTop(): boolean;
}

/** One entry of the navigation stack. */
export type PageParams =
  | { kind: 'route'; name: string; argument?: unknown }
  | {
      [K in ScreenObjectName]: { kind: 'screen'; screen: K; args: ScreenObjectArgs[K] };
    }[ScreenObjectName];
