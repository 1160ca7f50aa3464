import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** Below this width, in the root's text size, a label and its value no longer fit side by side. */
export const SIDE_BY_SIDE_EM = 22;

/**
 * Whether a form's rows put their label above the value: on a narrow phone and at a large text
 * size (the phone's own setting, which grows the root's text size), where a label beside its
 * value would be cut to "Nam…" and the value hidden. Measured again when the window changes
 * size and when the app comes back to the front, where a changed setting shows.
 */
@Injectable({ providedIn: 'root' })
export class StackedRows {
  private readonly document = inject(DOCUMENT);
  private readonly state = signal(this.measure());
  readonly stacked = this.state.asReadonly();

  constructor() {
    const update = () => this.state.set(this.measure());
    this.document.defaultView?.addEventListener('resize', update);
    this.document.addEventListener('visibilitychange', update);
  }

  private measure(): boolean {
    const root = this.document.documentElement;
    const view = this.document.defaultView;
    const em = parseFloat(view?.getComputedStyle(root).fontSize ?? '') || 16;
    const width = root.clientWidth || view?.innerWidth || 0;
    return width > 0 && width / em < SIDE_BY_SIDE_EM;
  }
}
