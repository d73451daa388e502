/** Keeps a file the app made for the customer (their data) where they can take it. */
export interface DataFileSaver {
  /**
   * Saves `text` as a file named `fileName`: in the browser a download, on the phone the app's
   * documents folder, opened in the viewer for its type. Resolves with the name it was saved
   * under; fails when it could not be saved.
   */
  save(fileName: string, text: string, mimeType: string): Promise<string>;
}
