/*
 * Checks how SessionToken settles between two sources, the faked store and a sign-in, and what it
 * writes back. Each case gets a service that has read nothing yet, so the order of `restore` and
 * `keep` within the case decides which source counts.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, drained, fakeProvidersAtStart, Fakes, until } from '../../testing/fakes';
import { SessionToken } from './session-token.service';

describe('SessionToken', () => {
  let fakes: Fakes;
  let token: SessionToken;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: fakeProvidersAtStart(fakes) });
    token = TestBed.inject(SessionToken);
  });

  it('restores the token of the last sign-in from the store', async () => {
    fakes.session.token = 'tkn-1';
    await token.restore();
    expect(token.value()).toBe('tkn-1');
  });

  it('starts without a token when the store fails, and does not fail the start', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.getToken.mockRejectedValue(new Error('store unavailable'));
    await expect(token.restore()).resolves.toBeUndefined();
    expect(token.value()).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads the store once, however often it is asked', async () => {
    fakes.session.token = 'tkn-1';
    // Two calls overlap and a third comes after the read has ended; all get the one promise held
    // in `reading`.
    await Promise.all([token.restore(), token.restore()]);
    await token.restore();
    expect(fakes.session.getToken).toHaveBeenCalledTimes(1);
  });

  it('keeps a sign-in made while the store was being read over what the store held', async () => {
    fakes.session.token = 'tkn-old';
    // Not awaited on purpose: the read has begun but not resumed when `keep` marks the token as
    // known, so 'tkn-old' is dropped on arrival.
    const reading = token.restore();
    token.keep('tkn-new');
    await reading;
    expect(token.value()).toBe('tkn-new');
    expect(fakes.session.token).toBe('tkn-new');
  });

  it('never reads the store once a sign-in has handed over a token', async () => {
    token.keep('tkn-1');
    await token.restore();
    expect(fakes.session.getToken).not.toHaveBeenCalled();
    expect(token.value()).toBe('tkn-1');
  });

  it('holds a new token at once and writes it through; null drops an older one', async () => {
    token.keep('tkn-1');
    expect(token.value()).toBe('tkn-1');
    // `keep` returns before its write has finished, so the store is polled while the value is
    // checked at once.
    await until(() => expect(fakes.session.token).toBe('tkn-1'));

    token.keep(null);
    expect(token.value()).toBeNull();
    await drained();
    expect(fakes.session.token).toBeNull();
  });

  it('leaves the store alone when nothing changes, as against a service without tokens', () => {
    // The held token starts as null, so `keep` sees no change and returns before the write.
    token.keep(null);
    expect(fakes.session.setToken).not.toHaveBeenCalled();
  });

  it('hands the token over once on forget, and holds none afterwards', () => {
    token.keep('tkn-1');
    expect(token.forget()).toBe('tkn-1');
    expect(token.value()).toBeNull();
    // The second call finds null, so a token is handed out for revoking only once.
    expect(token.forget()).toBeNull();
  });
});
