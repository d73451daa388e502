/** Keeps the app's own files on the device so that it opens without a connection. */
export interface OfflineShell {
  /** Installs the keeper of the app's files, where the platform has one; never fails. */
  install(): void;
}
