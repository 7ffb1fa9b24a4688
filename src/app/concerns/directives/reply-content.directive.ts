import { Directive, ElementRef, Input, OnChanges, Renderer2 } from '@angular/core';

import { KeptNode, ReplyContent } from '../functions/reply-content';

/**
 * Draws a reply into the host from its kept nodes, each created by name, so nothing is parsed again:
 * no string reaches the sanitiser or `innerHTML`, only the kept elements and text are ever created,
 * and what is drawn is what the reply's parse counted.
 */
@Directive({ selector: '[tqReplyContent]', standalone: false })
export class ReplyContentDirective implements OnChanges {
  /** What the reply shows. */
  @Input({ alias: 'tqReplyContent', required: true }) content!: ReplyContent;

  private drawn: unknown[] = [];

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  ngOnChanges(): void {
    const host = this.host.nativeElement;
    for (const node of this.drawn) {
      this.renderer.removeChild(host, node);
    }
    this.drawn = 'text' in this.content ? [this.renderer.createText(this.content.text)] : this.content.markup.map((node) => this.create(node));
    for (const node of this.drawn) {
      this.renderer.appendChild(host, node);
    }
  }

  private create(node: KeptNode): unknown {
    if (typeof node === 'string') {
      return this.renderer.createText(node);
    }
    const element: unknown = this.renderer.createElement(node.name);
    for (const child of node.children) {
      this.renderer.appendChild(element, this.create(child));
    }
    return element;
  }
}
