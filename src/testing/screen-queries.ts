/**
 * Finding a drawn screen's controls as a user does, by their role and the name they show or
 * announce: an `ion-button`, or an `ion-item` marked `button`, counts as a button; an
 * `ion-input`, `ion-textarea` or `ion-select` as a field named by its `aria-label` or its
 * `label`, whether or not Ionic's element is defined in the test.
 */

type Field = HTMLElement & { value?: unknown; label?: unknown };

const BUTTONS = 'button, ion-button, ion-item[button], [role="button"]';
const FIELDS = 'input, textarea, select, ion-input, ion-textarea, ion-select';
/** The native control a defined Ionic element draws (in its shadow root, or inside it). */
const NATIVE = 'button[aria-label], a[aria-label], input[aria-label], textarea[aria-label]';

/** What a user reads in an element: its text, white space folded. */
export function shownText(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * The name a screen reader gives a control: its `aria-label` (which an Ionic element, once
 * defined, takes off itself and hands on to the native control inside), its `label`, else its
 * text.
 */
function nameOf(element: Element): string {
  const label = (element as Field).label;
  const native = element.tagName.startsWith('ION-')
    ? (element.shadowRoot ?? element).querySelector(NATIVE)
    : null;
  return (
    element.getAttribute('aria-label') ??
    native?.getAttribute('aria-label') ??
    (typeof label === 'string' ? label : null) ??
    element.getAttribute('label') ??
    shownText(element)
  ).trim();
}

/** The controls that match, leaving out the native ones a defined Ionic control draws inside. */
function controls<T extends Element>(root: ParentNode, selector: string): T[] {
  return [...root.querySelectorAll<T>(selector)].filter(
    (element) => !element.parentElement?.closest(selector),
  );
}

function theOne<T extends Element>(root: ParentNode, selector: string, name: string, kind: string) {
  const all = controls<T>(root, selector);
  const found = all.filter((element) => nameOf(element) === name);
  if (found.length !== 1) {
    const names = all.map((element) => JSON.stringify(nameOf(element))).join(', ');
    throw new Error(`${found.length} ${kind}s named "${name}" on the screen; there are: ${names}`);
  }
  return found[0]!;
}

/** The one button named `name`; fails, naming the buttons there are, when there is not one. */
export function button(root: ParentNode, name: string): HTMLElement {
  return theOne<HTMLElement>(root, BUTTONS, name, 'button');
}

/** The names of the buttons on the screen, in screen order. */
export function buttonNames(root: ParentNode): string[] {
  return controls(root, BUTTONS).map(nameOf);
}

/** The labels of the fields on the screen, in screen order. */
export function fieldNames(root: ParentNode): string[] {
  return controls(root, FIELDS).map(nameOf);
}

/** The one field labelled `label`. */
export function field(root: ParentNode, label: string): Field {
  return theOne<Field>(root, FIELDS, label, 'field');
}

/** Types `text` into a field, replacing what it held, as the user's typing would. */
export function typeInto(target: Field, text: string): void {
  target.value = text;
  const ionic = target.tagName.startsWith('ION-');
  target.dispatchEvent(
    ionic
      ? new CustomEvent('ionInput', { detail: { value: text }, bubbles: true })
      : new Event('input', { bubbles: true }),
  );
}

/**
 * Resolves once the screen is drawn: Angular is stable and every Ionic element that is defined
 * in this test has rendered (and so handed its `aria-label` on).
 */
export async function drawn(fixture: { whenStable(): Promise<unknown>; nativeElement: unknown }) {
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  await Promise.all(
    [...root.querySelectorAll('*')].map((element) =>
      (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
    ),
  );
}
