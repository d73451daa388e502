/** Hands a link to another app on the device. */
export interface IntentLauncher {
  /**
   * Opens `url` with the view action in the app `packageName`, never in another app (a browser
   * included); resolves once the launch is done and fails when that app is missing or cannot take
   * the link. A call while an earlier launch is still on its way does nothing.
   */
  viewInApp(url: string, packageName: string): Promise<void>;
  /** Opens this app's page in the phone's settings (notifications, permissions). */
  openAppSettings(): Promise<void>;
}
