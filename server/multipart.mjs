// A small multipart/form-data reader (RFC 7578): enough for file uploads.

/** The boundary of a multipart content type, or null when it is not multipart/form-data. */
export function multipartBoundary(contentType) {
  if (!/^multipart\/form-data\b/i.test(contentType ?? '')) return null;
  const found = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return found ? (found[1] ?? found[2]) : null;
}

/** Decodes a quoted-string parameter of Content-Disposition (browsers send `%22` for a quote in a file name). */
function parameter(disposition, name) {
  const found = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition);
  return found ? found[1].replace(/\\(.)/g, '$1') : null;
}

/**
 * Splits a body into its parts: `{ name, filename, type, data }` each, data as a Buffer.
 * Throws an Error with a readable message when the body is not well formed.
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error('The multipart body has no boundary.');
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts; // closing delimiter
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw new Error('The multipart body is malformed.');
    position += 2;
    const headersEnd = body.indexOf('\r\n\r\n', position);
    if (headersEnd < 0) throw new Error('A multipart part has no end of headers.');
    const headers = {};
    for (const line of body.subarray(position, headersEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) throw new Error('A multipart part is not closed.');
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new Error('A multipart part is not form data.');
    const filename = parameter(disposition, 'filename');
    parts.push({
      name: parameter(disposition, 'name'),
      filename: filename == null ? null : filename.replace(/%22/g, '"'),
      type: headers['content-type'] ?? null,
      data: body.subarray(headersEnd + 4, next),
    });
    position = next + 2;
  }
}
