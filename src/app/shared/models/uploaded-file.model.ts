/** The server's answer to an upload, kept whole; only `key` is read. */
export interface UploadedFile {
  /** The server's handle of the stored upload, in the type the server sends it. */
  key: string | number;
  [field: string]: unknown;
}
