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
   * is written; fails (leaving no file) on a status outside 200 to 299, a transport failure, a
   * body that breaks off, or when it takes longer than `timeoutMs` (the platform's own limit
   * when not given).
   */
  download(url: string, targetPath: string, timeoutMs?: number): Promise<number>;
  /** Removes what downloads cut short by the app's end left behind (at start). */
  removeUnfinished(): Promise<void>;
  /** Removes a file, if it is there. */
  remove(targetPath: string): Promise<void>;
  /**
   * Removes every downloaded document and any copy of a picked file left in the cache (at
   * sign-out); folders in the documents folder stay.
   */
  removeAll(): Promise<void>;
  /** Opens a saved file with the viewer for its type (taken from the name's extension). */
  open(targetPath: string): Promise<OpenResult>;
}

/** How a stored document is shown. */
export interface DocumentOpenOptions {
  /** The console line naming the target starts with this. */
  announce?: string;
  /**
   * Runs the hand-over to the system viewer, once the file is saved (the app leaves for the
   * viewer then, not while it downloads): the app lock counts it as one of the app's outings.
   */
  viewing?: <T>(launch: () => Promise<T>) => Promise<T>;
}

/** Shows a stored document: downloads it into the documents folder and opens it. */
export interface DocumentOpener {
  /**
   * Downloads `url` and hands the saved file, named after `fileName`, to the system viewer. Never
   * fails and shows nothing: each step and any failure goes to the console, the line naming the
   * target starting with `announce` when given. Resolves false when the download failed, so that
   * the screen can say so.
   */
  open(url: string, fileName: string, options?: DocumentOpenOptions): Promise<boolean>;
  /** Removes every document saved so far (at sign-out). */
  removeAll(): Promise<void>;
  /** Removes what downloads cut short by the app's end left behind (at start). */
  removeUnfinished(): Promise<void>;
}
