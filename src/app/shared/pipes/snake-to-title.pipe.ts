import { Pipe, PipeTransform } from '@angular/core';

// A word starts at an ASCII letter or digit and runs to the next white space.
const WORD = /[A-Za-z0-9]\S*/g;

/** Turns a snake-case key or any text into title case; every toolbar title passes through it. */
@Pipe({ name: 'snakeToTitle', standalone: false })
export class SnakeToTitlePipe implements PipeTransform {
  transform(value: string, _args?: unknown): string {
    return value
      .split('_')
      .join(' ')
      .replace(WORD, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  }
}
