/** The answer body of an upload, kept whole; only `key` is read. */
export interface UploadedFile {
  key: string;
  [field: string]: unknown;
}
