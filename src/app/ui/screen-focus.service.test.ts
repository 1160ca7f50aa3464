/*
 * Plays Ionic's part by hand: builds screen elements, dispatches the events Ionic would send, and
 * checks where the focus lands. Each test calls `follow()` first, because the service hears
 * nothing until its listeners are on the document. Screens must be attached to the body before
 * their event goes out, or neither the document listener nor `focus()` would work.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenFocus } from './screen-focus.service';

describe('ScreenFocus', () => {
  afterEach(() => document.body.replaceChildren());

  /** A screen as Ionic shows it, announced as come in. */
  function enter(html: string): HTMLElement {
    const screen = document.createElement('app-screen');
    screen.innerHTML = html;
    document.body.append(screen);
    // Dispatched without bubbling, so only a capturing listener on the document can hear it.
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    return screen;
  }

  it('puts the focus on the title of a screen that comes in, marked as its heading', () => {
    TestBed.inject(ScreenFocus).follow();
    const screen = enter(
      '<ion-header><ion-toolbar><ion-title>Lapor Polisi</ion-title></ion-toolbar></ion-header>' +
        '<ion-content><button>Kirim</button></ion-content>',
    );
    const title = screen.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('role')).toBe('heading');
    expect(title.getAttribute('aria-level')).toBe('1');
  });

  it("prefers the screen's own main heading, and falls back to its content", () => {
    TestBed.inject(ScreenFocus).follow();
    const withHeading = enter(
      '<ion-header><ion-title>Sigrapa</ion-title></ion-header><ion-content><h1>SIGRAPA</h1></ion-content>',
    );
    expect(document.activeElement).toBe(withHeading.querySelector('h1'));
    // With an `h1` present the title must stay unmarked, or the screen would announce two main
    // headings.
    expect(withHeading.querySelector('ion-title')!.hasAttribute('role')).toBe(false);

    const bare = enter('<ion-content><p>Tanpa judul</p></ion-content>');
    expect(document.activeElement).toBe(bare.querySelector('ion-content'));
  });

  it('leaves the focus where the screen put it, and skips the tab frame around a screen', () => {
    TestBed.inject(ScreenFocus).follow();
    const screen = document.createElement('app-form');
    screen.innerHTML = '<ion-header><ion-title>Form</ion-title></ion-header><input />';
    document.body.append(screen);
    // Focus has to be inside the screen before the event, which is why this test doesn't use
    // `enter`.
    screen.querySelector('input')!.focus();
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(screen.querySelector('input'));

    const frame = enter('<ion-tabs><h1>Tersembunyi</h1></ion-tabs>');
    expect(document.activeElement).not.toBe(frame.querySelector('h1'));
  });

  it('takes the focus back to the screen when an overlay closed and left it nowhere', () => {
    vi.useFakeTimers();
    try {
      TestBed.inject(ScreenFocus).follow();
      const screen = enter('<ion-header><ion-title>Home</ion-title></ion-header>');
      const overlay = document.createElement('ion-loading');
      // An unknown element can't take focus without a tabindex; removing it while focused then
      // drops the focus to the body.
      overlay.tabIndex = -1;
      document.body.append(overlay);
      overlay.focus();
      overlay.remove();
      expect(document.activeElement).toBe(document.body);
      document.dispatchEvent(new CustomEvent('didDismiss'));
      // The service checks for lost focus in a zero-delay timeout, so nothing moves until the
      // timers run.
      vi.runAllTimers();
      expect(document.activeElement).toBe(screen.querySelector('ion-title'));
    } finally {
      vi.useRealTimers();
    }
  });
});
