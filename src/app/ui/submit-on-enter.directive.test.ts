/*
 * Sends synthetic key events into a small host component and checks two effects of each: whether
 * the host's counter rose and whether the key's default action was cancelled. Both can be read
 * right after the press, since dispatching and the output run synchronously.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SubmitOnEnter } from './submit-on-enter.directive';

@Component({
  imports: [SubmitOnEnter],
  template: `
    <div (appSubmitOnEnter)="submitted = submitted + 1">
      <input name="phone" />
      <textarea name="note"></textarea>
      <button type="button">Batal</button>
    </div>
  `,
})
class FormHostComponent {
  submitted = 0;
}

function press(host: HTMLElement, selector: string, init: KeyboardEventInit): KeyboardEvent {
  // The directive listens on the surrounding div, so the event must bubble to reach it, and
  // defaultPrevented can only turn true on a cancelable event. The selector has to match an
  // element for anything to be dispatched.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  host.querySelector(selector)?.dispatchEvent(event);
  return event;
}

describe('SubmitOnEnter', () => {
  let host: FormHostComponent;
  let element: HTMLElement;

  beforeEach(() => {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    element = fixture.nativeElement;
  });

  it('submits once for Enter in a field and keeps the key from doing anything else', () => {
    const event = press(element, 'input', { key: 'Enter' });
    expect(host.submitted).toBe(1);
    expect(event.defaultPrevented).toBe(true);
  });

  // Shift+Enter and the letter are filtered out by Angular's keydown.enter binding, which matches
  // modifiers exactly; the other cases reach the directive's method and return early there.
  it.each<[string, string, KeyboardEventInit]>([
    ['another key in a field', 'input', { key: 'a' }],
    ['Enter confirming a composed word', 'input', { key: 'Enter', isComposing: true }],
    ['Enter held down', 'input', { key: 'Enter', repeat: true }],
    ['Shift+Enter', 'input', { key: 'Enter', shiftKey: true }],
    ['Enter in a textarea', 'textarea', { key: 'Enter' }],
    ['Enter on a button', 'button', { key: 'Enter' }],
  ])('leaves %s alone', (_case, selector, init) => {
    const event = press(element, selector, init);
    expect(host.submitted).toBe(0);
    expect(event.defaultPrevented).toBe(false);
  });
});
