import { isPlainObject } from '../functions/is-plain-object';

/** The server's answer to an upload, kept whole; only `key` is read. */
export interface UploadedFile {
  /** The server's handle of the stored upload, in the type the server sends it. */
  key: string | number;
  [field: string]: unknown;
}

/** True for an answer that can stand for its upload: an object with a non-empty text or a finite number as `key`. */
export function isUploadedFile(value: unknown): value is UploadedFile {
  if (!isPlainObject(value)) {
    return false;
  }
  const { key } = value;
  return (typeof key === 'string' && key !== '') || (typeof key === 'number' && Number.isFinite(key));
}
