// What a screen shows wrongly at a large text size: anything wider than the screen, text cut off by a box
// that hides its overflow, and lines of text drawn over one another. Read from the page's own layout,
// shadow trees of the kit's controls included.
import type { Page } from '@playwright/test';

/** The faults found under the elements that a selector finds, each named by its element and text. */
export interface LayoutFaults {
  /** Elements reaching past the screen's left or right edge, outside a strip that scrolls sideways. */
  wider: string[];
  /** Text lines that a box with hidden overflow (an ellipsis, a fixed height) shows only in part. */
  cut: string[];
  /** Pairs of text lines that cover one another. */
  overlapping: string[];
}

/** The Chromium DevTools protocol's default font size, as a phone's text-size setting reaches the web view. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
}

/** The faults of the shown elements under every element that `within` finds. */
export async function layoutFaults(page: Page, within: string): Promise<LayoutFaults> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    // A line's box holds the font's whole height, more than its letters fill: two lines set closer than
    // that (a stacked label over its value, a line height under the font's) share some of it. Only the
    // middle of each box, where the letters are, counts towards lines drawn over one another.
    const CORE = 0.25;

    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
      if (node.parentElement) return node.parentElement;
      return null;
    };
    const describe = (node: Node): string => {
      const element = node instanceof Element ? node : node.parentElement;
      const classes = element?.getAttribute('class')?.trim().split(/\s+/).slice(0, 2).join('.') ?? '';
      const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element?.localName ?? '?'}${classes ? `.${classes}` : ''} "${text}"`;
    };
    // The content's own scroller moves up and down only: sideways it counts as the screen's edge.
    const isPageScroller = (element: Element): boolean =>
      element.getAttribute('part') === 'scroll' && element.getRootNode() instanceof ShadowRoot && (element.getRootNode() as ShadowRoot).host.localName === 'ion-content';
    const scrollsSideways = (element: Element): boolean => {
      const overflow = getComputedStyle(element).overflowX;
      return (overflow === 'auto' || overflow === 'scroll') && !isPageScroller(element);
    };

    /** Every element and text node under a root, through shadow trees, that is drawn. */
    function collect(root: Element): { elements: Element[]; texts: Text[] } {
      const elements: Element[] = [];
      const texts: Text[] = [];
      const visit = (node: Node): void => {
        if (node instanceof Element) {
          if (!node.checkVisibility({ visibilityProperty: true })) return;
          elements.push(node);
          if (node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
          // Slotted children are drawn where their slot is; they are reached from the host's own children.
          if (node.localName !== 'slot') node.childNodes.forEach(visit);
        } else if (node instanceof Text && node.data.trim() !== '') {
          texts.push(node);
        }
      };
      visit(root);
      return { elements, texts };
    }

    const wider = new Set<string>();
    const cut = new Set<string>();
    const overlapping = new Set<string>();
    const lines: { rect: DOMRect; node: Text }[] = [];

    for (const root of document.querySelectorAll(selector)) {
      const { elements, texts } = collect(root);
      for (const element of elements) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.left >= -1 && rect.right <= width + 1) continue;
        // In a strip that scrolls sideways a card may lie off the screen, but not be wider than it.
        if (rect.width > width + 1) {
          wider.add(describe(element));
          continue;
        }
        let inStrip = false;
        for (let up = parentOf(element); up && !inStrip; up = parentOf(up)) inStrip = scrollsSideways(up);
        if (!inStrip) wider.add(describe(element));
      }

      for (const node of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          // The part of the line that its clipping boxes let through; a scroller's overflow is reached
          // by scrolling it, so only hidden overflow cuts.
          let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
          let reachable = false;
          // What of the line is drawn where it now stands: a scroller shows only what lies in its box.
          let drawn = rect;
          for (let up = parentOf(node); up; up = parentOf(up)) {
            const style = getComputedStyle(up);
            const box = up.getBoundingClientRect();
            const hides = (value: string) => value === 'hidden' || value === 'clip';
            const scrolls = (value: string) => value === 'auto' || value === 'scroll';
            if (scrollsSideways(up)) reachable = true;
            // Beyond its nearest scroller a line is reached by scrolling; boxes further out do not cut it.
            if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
              const [x, y] = [Math.max(left, box.left), Math.max(top, box.top)];
              drawn = new DOMRect(x, y, Math.min(right, box.right) - x, Math.min(bottom, box.bottom) - y);
              break;
            }
            if (hides(style.overflowX)) [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
            if (hides(style.overflowY)) [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
            drawn = new DOMRect(left, top, right - left, bottom - top);
          }
          const shownWidth = right - left;
          const shownHeight = bottom - top;
          if (shownWidth <= 0 || shownHeight <= 0) continue;
          if (!reachable && (shownWidth < rect.width - 1 || shownHeight < rect.height * 0.8)) cut.add(describe(node));
          // What is drawn of the line, for the test of lines over one another.
          if (drawn.width > 0 && drawn.height > 0) lines.push({ rect: drawn, node });
        }
      }
      for (const element of elements) {
        // An ellipsis draws no text past the box, but the text is still cut.
        const style = getComputedStyle(element);
        if (element.clientWidth === 0 || style.overflowX === 'visible') continue;
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) cut.add(describe(element));
      }
    }

    for (let a = 0; a < lines.length; a++) {
      for (let b = a + 1; b < lines.length; b++) {
        const [one, other] = [lines[a].rect, lines[b].rect];
        const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const down =
          Math.min(one.bottom - CORE * one.height, other.bottom - CORE * other.height) -
          Math.max(one.top + CORE * one.height, other.top + CORE * other.height);
        if (across > 1 && down > 1) {
          overlapping.add(`${describe(lines[a].node)} over ${describe(lines[b].node)}`);
        }
      }
    }
    return { wider: [...wider], cut: [...cut], overlapping: [...overlapping] };
  }, within);
}
