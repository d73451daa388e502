/** Adds a local file as a multipart part, streamed from disk where the platform allows it. */
export type AppendFilePart = (
  form: FormData,
  partName: string,
  filePath: string,
  fileName: string,
  contentType: string,
) => Promise<void>;
