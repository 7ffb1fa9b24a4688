import { Pipe, PipeTransform } from '@angular/core';

/**
 * True when a set value has no own enumerable keys (an empty object or list). A false-like value
 * comes back unchanged, so a template reading it shows its content, not its empty placeholder.
 */
@Pipe({ name: 'emptyObject', standalone: false })
export class EmptyObjectPipe implements PipeTransform {
  transform<T>(value: T, _args?: unknown): boolean | T {
    if (!value) {
      return value;
    }
    return Object.keys(value).length === 0;
  }
}
