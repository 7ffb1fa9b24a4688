import { Directive, HostBinding, Input } from '@angular/core';

// Stand-in until the shell's colour attribute lands; same attribute and inputs.
@Directive({ selector: '[tqColour]', standalone: false })
export class ColourDirective {
  @Input() tqColour: string | null | undefined = '';
  @Input() class = '';

  @HostBinding('class')
  get hostClasses(): string {
    return this.tqColour ? ['ion-color', `ion-color-${this.tqColour}`, this.class].join(' ').trim() : this.class;
  }
}
