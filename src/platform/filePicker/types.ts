/** One file the customer picked. */
export interface PickedFile {
  /** Where the app can read it: a file path or URI on the phone, an object URL in the browser. */
  path: string;
  /** The file's name as the picker reports it, extension included. */
  name: string;
  /** Its size in bytes as the device reports it; undefined or null when it does not know. */
  size?: number | null;
}

/** The system file picker, for one file among the given extensions. */
export interface FilePicker {
  /** Resolves with the picked files, or an empty list when the customer cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile[]>;
}
