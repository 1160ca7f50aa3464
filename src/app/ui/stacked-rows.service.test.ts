import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackedRows } from './stacked-rows.service';

describe('StackedRows', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The screen as the service measures it: its width and the root's text size. */
  function screen(width: number, rootFontSize: string) {
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) =>
      element === document.documentElement
        ? ({ fontSize: rootFontSize } as CSSStyleDeclaration)
        : real(element),
    );
  }

  it.each([
    // A phone at its usual text size: label and value side by side.
    [412, '16px', false],
    [360, '16px', false],
    // The narrowest phones, and any phone at a large text size: the label goes above.
    [320, '16px', true],
    [412, '32px', true],
    [412, '24px', true],
    // A tablet keeps its rows even at a large text size.
    [1024, '32px', false],
  ])('a screen %i px wide at %s text stacks its rows: %s', (width, size, stacked) => {
    screen(width, size);
    expect(TestBed.inject(StackedRows).stacked()).toBe(stacked);
  });

  it('measures again when the window changes size', () => {
    screen(412, '16px');
    const rows = TestBed.inject(StackedRows);
    expect(rows.stacked()).toBe(false);
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(300);
    window.dispatchEvent(new Event('resize'));
    expect(rows.stacked()).toBe(true);
  });
});
