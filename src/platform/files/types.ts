/** What the system viewer said when asked to open a file. */
export type OpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  kind: OpenResultKind;
  message: string;
}

/** The app's private documents folder and the system's viewer. */
export interface DocumentFiles {
  /** Where a file of this (already reduced) name is saved. */
  targetPath(fileName: string): Promise<string>;
  /**
   * Downloads `url` with a plain GET (no headers of the app's own, redirects followed) into
   * `targetPath`, replacing what is there. Resolves with the answer's HTTP status once the file
   * is written; fails (leaving no file) on a status outside 200 to 299 or a transport failure.
   */
  download(url: string, targetPath: string): Promise<number>;
  /** Removes a file, if it is there. */
  remove(targetPath: string): Promise<void>;
  /** Opens a saved file with the viewer for its type (taken from the name's extension). */
  open(targetPath: string): Promise<OpenResult>;
}
