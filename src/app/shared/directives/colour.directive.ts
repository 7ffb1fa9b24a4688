import { Directive, ElementRef, Input, OnChanges, Renderer2 } from '@angular/core';

/**
 * Gives the host one of the theme's named colours (a theme colour or a concern kind key) through
 * the kit's colour classes, which style rules read as the element's colour.
 */
@Directive({ selector: '[tqColour]', standalone: false })
export class ColourDirective implements OnChanges {
  /** Name of a theme colour; empty or absent for none. */
  @Input('tqColour') colour?: string | null;
  /** The host's own class text. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('class') classList?: string | null;

  private applied: string[] = [];

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  /** The class text the host carries: the colour classes first, then its own classes in order. */
  get hostClasses(): string {
    const own = words(this.classList);
    return (this.colour ? ['ion-color', `ion-color-${this.colour}`, ...own] : own).join(' ');
  }

  ngOnChanges(): void {
    const element = this.host.nativeElement;
    const wanted = words(this.hostClasses);
    // Classes that someone else put on the host (a custom element marks itself "hydrated") stay,
    // after ours; only what this directive wrote earlier is taken back.
    const foreign = Array.from(element.classList).filter((name) => !this.applied.includes(name) && !wanted.includes(name));
    this.renderer.setAttribute(element, 'class', [...wanted, ...foreign].join(' '));
    this.applied = wanted;
  }
}

function words(text: string | null | undefined): string[] {
  return (text ?? '').split(/\s+/).filter((word) => word !== '');
}
