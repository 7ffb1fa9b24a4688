import { focusControl } from './focus-control';

/** A host that draws its control inside its own shadow, as the kit's buttons and items do. */
function kitHost(inner: string, ready?: Promise<void>): HTMLElement {
  const host = document.createElement('div');
  host.attachShadow({ mode: 'open' }).innerHTML = inner;
  if (ready) {
    // Without `ready` the host has no `componentOnReady`, and `focusControl` goes straight on.
    Object.assign(host, { componentOnReady: () => ready });
  }
  // An element outside the document cannot take the focus.
  document.body.append(host);
  return host;
}

describe('focusControl', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a button', '<span>icon</span><button class="native">Add Update</button>', 'BUTTON'],
    ['a link', '<a class="native" href="/alerts">Alerts</a>', 'A'],
  ])('focuses %s drawn in the shadow of a kit element', async (_case, inner, tag) => {
    const host = kitHost(inner);
    await focusControl(host);
    // Seen from the document, focus inside a shadow is reported as being on the host; the shadow
    // root names the inner element.
    expect(document.activeElement).toBe(host);
    expect(host.shadowRoot?.activeElement?.tagName).toBe(tag);
  });

  it('waits for a kit element to draw before it looks inside', async () => {
    let draw = (): void => undefined;
    const host = kitHost('', new Promise<void>((resolve) => (draw = resolve)));
    const focusing = focusControl(host);
    // Added after the call but before `draw()`. Looking inside too early would find no button and
    // focus the host instead.
    host.shadowRoot?.append(Object.assign(document.createElement('button'), { textContent: 'Menu' }));
    draw();
    await focusing;
    expect(host.shadowRoot?.activeElement?.textContent).toBe('Menu');
  });

  it('focuses a plain element itself', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    await focusControl(button);
    expect(document.activeElement).toBe(button);
  });
});
