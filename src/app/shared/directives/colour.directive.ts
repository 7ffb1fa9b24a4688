import { Directive, HostBinding, Input } from '@angular/core';

// placeholder until the shell's colour directive lands
@Directive({ selector: '[tqColour]', standalone: false })
export class ColourDirective {
  @Input('tqColour') colour?: string | null;
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('class') classList = '';

  @HostBinding('class')
  get hostClasses(): string {
    return this.colour ? ['ion-color', `ion-color-${this.colour}`, this.classList].join(' ').trim() : this.classList;
  }
}
