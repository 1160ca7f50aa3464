import { Component, inject, input, model } from '@angular/core';
import { ConsoleSessionService } from '../session/console-session.service';

/** One page of an area's bar; `waiting` counts what waits there (shown as a badge). */
export interface BarView<V extends string = string> {
  readonly id: V;
  readonly label: string;
  readonly waiting?: number;
}

/**
 * The bar on top of each console area: the area's name, its pages, who is signed in and the
 * way out. What only one area shows (the desk's connection and alarm) is projected in.
 */
@Component({
  selector: 'op-console-bar',
  templateUrl: './console-bar.component.html',
  styleUrl: './console-bar.component.scss',
})
export class ConsoleBarComponent<V extends string = string> {
  protected readonly session = inject(ConsoleSessionService);
  /** The area's name beside the brand. */
  readonly area = input.required<string>();
  readonly views = input.required<readonly BarView<V>[]>();
  /** The page shown, set by the bar's buttons. */
  readonly view = model.required<V>();

  signOut(): Promise<void> {
    return this.session.signOut();
  }
}
