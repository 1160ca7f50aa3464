/*
 * Tests the console bar inside a small host, because the two-way view binding and the projected
 * content only exist with a parent around it. One test follows the page buttons in both
 * directions, from the host's signals to the drawn text and from a click back to the host; the
 * other follows signing out from the button to the session state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleBarComponent, type BarView } from './console-bar.component';

/**
 * The host stands for a page using the bar; the span between the tags shows that projected content
 * is drawn.
 */
@Component({
  imports: [ConsoleBarComponent],
  template: `<op-console-bar area="Konsol operator" [views]="views()" [(view)]="view">
    <span class="projected">Terhubung</span>
  </op-console-bar>`,
})
class HostComponent {
  /**
   * Only the first page has a waiting count, so the absent case is covered from the start.
   */
  readonly views = signal<BarView<'calls' | 'history'>[]>([
    { id: 'calls', label: 'Panggilan', waiting: 2 },
    { id: 'history', label: 'Riwayat' },
  ]);
  readonly view = signal<'calls' | 'history'>('calls');
}

describe('ConsoleBarComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Set before the bar is created, so its first drawing already has the name.
    TestBed.inject(ConsoleSessionService).username.set('siti');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const bar: HTMLElement = fixture.nativeElement;
    // Template line breaks and indents are folded into single spaces, which makes 'Panggilan 2
    // menunggu' comparable as one text.
    const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
    const pages = () => [...bar.querySelectorAll('nav[aria-label="Halaman"] button')];
    return { fixture, bar, text, pages };
  }

  it('offers the pages, marks the one shown and switches on a click', async () => {
    const { fixture, bar, text, pages } = await render();

    expect(pages().map(text)).toEqual(['Panggilan 2 menunggu', 'Riwayat']);
    // aria-current is absent, not "false", on the page that is not shown, hence the null.
    expect(pages().map((page) => page.getAttribute('aria-current'))).toEqual(['page', null]);
    expect(text(bar.querySelector('.bar__sub'))).toBe('Konsol operator');
    expect(text(bar.querySelector('.projected'))).toBe('Terhubung');
    expect(text(bar.querySelector('.bar__user'))).toBe('Masuk sebagai siti');

    (pages()[1] as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(fixture.componentInstance.view()).toBe('history');
    expect(pages().map((page) => page.getAttribute('aria-current'))).toEqual([null, 'page']);

    // A count of 0 must look like no count at all: the label shrinks from 'Panggilan 2 menunggu'
    // to 'Panggilan'.
    fixture.componentInstance.views.update(([calls, history]) => [
      { ...calls!, waiting: 0 },
      history!,
    ]);
    await fixture.whenStable();
    expect(pages().map(text)).toEqual(['Panggilan', 'Riwayat']);
  });

  it('signs out with the button named "Keluar"', async () => {
    const { bar } = await render();
    const http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(ConsoleSessionService);
    // Starts from signed-in, so the signed-out state checked below can only come from the click.
    session.state.set('signed-in');

    bar.querySelector<HTMLButtonElement>('button[aria-label="Keluar"]')!.click();
    http.expectOne({ method: 'DELETE', url: '/console/api/session' }).flush(null);
    // The session changes some time after the reply is flushed, so the check is repeated until it
    // holds or times out.
    await vi.waitFor(() => expect(session.state()).toBe('signed-out'));
    http.verify();
  });
});
