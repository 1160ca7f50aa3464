import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** What a user reads in an element: its text, white space folded. */
export function shownText(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** A console page drawn on a testing HTTP backend, and the ways a test reads and uses it. */
export interface DrawnPage<T> {
  readonly fixture: ComponentFixture<T>;
  readonly http: HttpTestingController;
  /** The page's element. */
  page(): HTMLElement;
  /** The button whose text is `label`. */
  button(label: string): HTMLButtonElement;
}

/**
 * Draws `component` as the page's first requests leave, before any of them is answered.
 * `setUp` adds what the page needs beyond the HTTP backend (providers, overrides) first.
 */
export async function drawPage<T>(component: Type<T>, setUp?: () => void): Promise<DrawnPage<T>> {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  setUp?.();
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  const page = (): HTMLElement => fixture.nativeElement;
  const button = (label: string): HTMLButtonElement => {
    const found = [...page().querySelectorAll('button')].find((one) => shownText(one) === label);
    if (!found) throw new Error(`No button "${label}" on the page`);
    return found;
  };
  return { fixture, http, page, button };
}

/**
 * Draws `component` afresh before each test of the suite and checks after each that no request
 * was left unanswered. Read `fixture` and `http` when a test runs; `page` and `button` serve
 * the page of the test that calls them.
 */
export function drawnForEachTest<T>(component: Type<T>, setUp?: () => void): DrawnPage<T> {
  let drawn: DrawnPage<T> | undefined;
  beforeEach(async () => {
    drawn = await drawPage(component, setUp);
  });
  afterEach(() => current().http.verify());
  const current = (): DrawnPage<T> => {
    if (!drawn) throw new Error('The page is drawn only while a test runs');
    return drawn;
  };
  return {
    get fixture() {
      return current().fixture;
    },
    get http() {
      return current().http;
    },
    page: () => current().page(),
    button: (label) => current().button(label),
  };
}
