// Attachments: one file per upload, answered with the key that a new concern then names.
import { randomUUID } from 'node:crypto';
import { failure } from '../http-error.mjs';

export function seed() {
  return { uploads: [] };
}

function upload({ data, parts }) {
  if (parts.length === 0) throw failure(422, 'Send the file as multipart/form-data with one part named "file".');
  if (parts.length !== 1 || parts[0].name !== 'file') throw failure(422, 'Send exactly one part, named "file".');
  const [file] = parts;
  // The multipart reader gives filename null for a plain form field, so a text value named "file"
  // is refused. An empty file name is a string and passes.
  if (file.filename === null) throw failure(422, 'The part "file" must be a file with a file name.');
  // Only this description is kept. The bytes are measured for size and then dropped, so an upload
  // can't be read back.
  const stored = {
    key: randomUUID(),
    filename: file.filename,
    content_type: file.type ?? 'application/octet-stream',
    size: file.data.length,
    created_at: new Date().toISOString(),
  };
  data.uploads.push(stored);
  return { status: 201, body: stored };
}

function remove({ data, params }) {
  // The entry is removed for good, so a second delete of the same key finds index -1 and answers
  // 404.
  const index = data.uploads.findIndex((stored) => stored.key === params.key);
  if (index < 0) throw failure(404, 'Upload not found.');
  data.uploads.splice(index, 1);
  return { status: 204 };
}

export const routes = [
  { method: 'POST', path: '/uploads', handler: upload },
  { method: 'DELETE', path: '/uploads/:key', handler: remove },
];
