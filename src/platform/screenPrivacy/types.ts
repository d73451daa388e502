/**
 * Keeping what a screen shows out of the recent-apps view and out of screenshots, for as long as
 * any screen that asked for it is open.
 */
export interface ScreenPrivacy {
  /** Hides the app's screens until every `conceal` has been matched by its `release`. */
  conceal(key: string): void;
  release(key: string): void;
}
