/** Builds a multipart form from a value, nesting keys as `a[0][b]`; empty values add nothing. */
export function toFormData(value: unknown, key?: string): FormData {
  const form = new FormData();
  buildFormData(form, value, key);
  return form;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || (typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

function buildFormData(form: FormData, value: unknown, parentKey?: string): void {
  if (isEmpty(value)) {
    return;
  }
  if (value instanceof Blob) {
    // A file part; a file without a content type travels as application/octet-stream.
    const name = value instanceof File ? value.name : 'blob';
    const part = value.type ? value : new Blob([value], { type: 'application/octet-stream' });
    form.append(parentKey ?? name, part, name);
    return;
  }
  if (value instanceof Date) {
    form.append(parentKey ?? '', value.toISOString());
    return;
  }
  if (typeof value === 'object') {
    for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
      buildFormData(form, entry, parentKey ? `${parentKey}[${name}]` : name);
    }
    return;
  }
  form.append(parentKey ?? '', String(value));
}
