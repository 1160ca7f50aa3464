/*
 * Drives the sign-in page through its form fields and checks the request it sends and what stays
 * on screen afterwards. Where a request is expected, a test submits, answers it through the mocked
 * HTTP side, and only then awaits `answered`. Awaiting before the flush would hang, since the
 * reply comes from the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { drawnForEachTest } from '../../testing/drawn-page';
import { ConsoleSessionService } from '../session/console-session.service';
import { SignInPage } from './sign-in.page';

describe('SignInPage', () => {
  const drawn = drawnForEachTest(SignInPage);

  /** Types into the form and submits it; `answered` settles once the reply is handled. */
  async function submit(username: string, password: string) {
    const page = drawn.page();
    type(page.querySelector('#sign-in-username')!, username);
    type(page.querySelector('#sign-in-password')!, password);
    await drawn.fixture.whenStable();
    const answered = drawn.fixture.componentInstance
      .signIn()
      .then(() => drawn.fixture.whenStable());
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the reply can only be flushed once submit() has returned.
    return { answered, page };
  }

  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  // A 401 empties the password box, while a 429 leaves "rahasia" there to be sent again after the
  // wait.
  it.each([
    [401, 'Nama pengguna atau kata sandi salah.', ''],
    [429, 'Terlalu banyak percobaan. Tunggu satu menit, lalu coba lagi.', 'rahasia'],
  ])('shows why a sign-in answered %i failed', async (status, text, passwordLeft) => {
    const { answered, page } = await submit('siti', 'rahasia');
    drawn.http
      .expectOne('/console/api/session')
      .flush({ error: 'no' }, { status, statusText: String(status) });
    await answered;

    expect(page.querySelector('[role="alert"]')?.textContent?.trim()).toBe(text);
    expect(page.querySelector<HTMLInputElement>('#sign-in-password')!.value).toBe(passwordLeft);
  });

  it('signs in with the trimmed username and the password as typed', async () => {
    const { answered, page } = await submit('  siti ', ' rahasia ');
    const request = drawn.http.expectOne('/console/api/session');
    expect(request.request.body).toEqual({ username: 'siti', password: ' rahasia ' });
    request.flush({ username: 'siti', roles: ['operator'] });
    await answered;

    expect(TestBed.inject(ConsoleSessionService).state()).toBe('signed-in');
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it('sends nothing while a field is empty', async () => {
    const { page } = await submit('siti', '');
    // submit() has called signIn() directly; the form's own submit event must stay silent too.
    page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    drawn.http.expectNone('/console/api/session');
  });
});
