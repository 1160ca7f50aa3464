import { expect, Page } from '@playwright/test';
import { settleScreen } from './screen-check';

/**
 * What a screen shows that a person cannot read whole: the page scrolling sideways, text
 * running off the screen or cut by a box that hides what overflows it ("Nam…"), a word broken
 * over more lines than it has words ("T-a-n-g-g-a-l" one letter a line), a typed value wider
 * than its field. Walks Ionic's shadow roots too, where its labels and titles are drawn.
 */
function layoutFaults(): string[] {
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  const texts: Text[] = [];
  const fields: (HTMLInputElement | HTMLTextAreaElement)[] = [];
  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.textContent?.trim()) texts.push(node);
      } else if (node instanceof Element) {
        if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
          fields.push(node);
        }
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    }
  };
  walk(document.body);
  // Up the rendered tree: a slotted node's box is inside its slot's, not its light parent's.
  const up = (node: Node): Element | null =>
    (node as Element | Text).assignedSlot ??
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host || null);
  const named = (node: Text) => `"${(node.textContent ?? '').trim().slice(0, 40)}"`;
  const scroller = document.scrollingElement ?? document.documentElement;
  if (scroller.scrollWidth > width + 1) {
    faults.push(`the page scrolls sideways (${scroller.scrollWidth} > ${width})`);
  }
  const scrolls = (style: CSSStyleDeclaration) =>
    style.overflowX === 'auto' || style.overflowX === 'scroll';
  for (const node of texts) {
    const owner = up(node);
    if (!owner || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      continue;
    }
    // Screens Ionic keeps behind the one shown, and overlays, are not this screen.
    if (owner.closest('.ion-page-hidden, ion-loading, ion-alert, ion-popover')) continue;
    // Text kept for screen readers only, in a box of a pixel, is not shown to be cut.
    const ownBox = owner.getBoundingClientRect();
    if (ownBox.width <= 1 && ownBox.height <= 1) continue;
    const ownStyle = getComputedStyle(owner);
    if (
      ownStyle.overflowX !== 'visible' &&
      !scrolls(ownStyle) &&
      owner.scrollWidth > owner.clientWidth + 1
    ) {
      faults.push(`cut: ${named(node)} (${owner.scrollWidth} > ${owner.clientWidth})`);
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;
    const left = Math.min(...rects.map((rect) => rect.left));
    const right = Math.max(...rects.map((rect) => rect.right));
    if (right > width + 1 || left < -1) {
      faults.push(`off the screen: ${named(node)} (${Math.round(left)}…${Math.round(right)})`);
      continue;
    }
    let cutBy: Element | null = null;
    for (let element = up(node); element && element !== document.body; element = up(element)) {
      const style = getComputedStyle(element);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (scrolls(style)) break;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && (right > box.right + 1 || left < box.left - 1)) {
        cutBy = element;
        break;
      }
    }
    if (cutBy) {
      faults.push(`cut: ${named(node)} by ${cutBy.tagName.toLowerCase()}`);
      continue;
    }
    const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
    const words = (node.textContent ?? '').trim().split(/\s+/).length;
    if (lines > words) faults.push(`a word broken over lines: ${named(node)} (${lines} lines)`);
  }
  for (const field of fields) {
    if (!field.checkVisibility() || field.type === 'hidden') continue;
    if (field.scrollWidth > field.clientWidth + 1) {
      faults.push(`value cut: ${field.name || field.id} "${field.value.slice(0, 30)}"`);
    }
  }
  return faults;
}

/** What the settled screen shows cut or off the screen, one line a fault. */
export async function layoutFaultsOf(page: Page): Promise<string[]> {
  // Transitions slide pages in from the side; only the settled screen counts.
  await settleScreen(page);
  return page.evaluate(layoutFaults);
}

/** Everything on the screen shown can be read whole, without scrolling sideways. */
export async function expectNothingCut(page: Page): Promise<void> {
  expect(await layoutFaultsOf(page), `cut or off the screen on ${page.url()}`).toEqual([]);
}

/**
 * The phone's text size setting as the app meets it: Ionic sizes its text in rem (Dynamic Type
 * on iOS sets the root's size), so the root's text size is the setting, applied before the app
 * starts.
 */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}
