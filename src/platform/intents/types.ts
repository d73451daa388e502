/** Hands a link to another app on the device. */
export interface IntentLauncher {
  /**
   * Opens `url` with the view action in the app `packageName`; resolves once the launch is done and
   * fails when no such app can take the link.
   */
  viewInApp(url: string, packageName: string): Promise<void>;
}
