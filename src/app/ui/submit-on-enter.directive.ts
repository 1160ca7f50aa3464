import { Directive, HostListener, output } from '@angular/core';

/**
 * Enter in one of the fields inside submits the form, as in a native form, whose implicit
 * submission the inputs inside Ionic's shadow-DOM buttons never get. An Enter that confirms a
 * word of the input method or that is held down is not a submission, and a textarea or button
 * keeps its own Enter.
 */
@Directive({ selector: '[appSubmitOnEnter]' })
export class SubmitOnEnter {
  readonly appSubmitOnEnter = output<void>();

  @HostListener('keydown.enter', ['$event'])
  protected submit(event: Event): void {
    if (!(event instanceof KeyboardEvent) || event.isComposing || event.repeat) return;
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    this.appSubmitOnEnter.emit();
  }
}
