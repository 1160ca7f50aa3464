/*
 * Tests the session store over an in-memory key-value store, so that written values can be
 * inspected, reads counted and failures forced. Two things are followed side by side: what lies
 * under the "user" and "token" keys, and the user held in memory. The first load fills the held
 * user, while `set` and `remove` change it without a read. The later tests settle which of the two
 * wins when calls overlap or the store fails.
 */
import { TestBed } from '@angular/core/testing';
import { sampleUser } from '../../testing/fakes';
import { OPEN_STORE, SessionStore } from './session-store.service';

/** The key-value store behind the session, in memory. */
class MemoryStorage {
  /**
   * Open to the tests, which plant values here directly to get past the checks and stripping done
   * by the session store.
   */
  readonly values = new Map<string, unknown>();
  readonly create = vi.fn(async () => this);
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    // Stores a copy, so changing the caller's object afterwards cannot alter what was written.
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

describe('SessionStore', () => {
  let storage: MemoryStorage;
  let session: SessionStore;

  beforeEach(() => {
    storage = new MemoryStorage();
    // The provided value is a function, so nothing is opened until the session store calls it and
    // `create` counts real openings.
    TestBed.configureTestingModule({
      providers: [{ provide: OPEN_STORE, useValue: () => storage.create() }],
    });
    session = TestBed.inject(SessionStore);
  });

  it('keeps the whole record under "user" but never the password', async () => {
    await session.set({ ...sampleUser(), password: 'rahasia' });
    expect([...storage.values.keys()]).toEqual(['user']);
    const stored = await session.load();
    expect(stored).toEqual(sampleUser());
    expect(stored).not.toHaveProperty('password');
  });

  it('answers nothing when signed out and after removal', async () => {
    expect(await session.load()).toBeNull();
    await session.set(sampleUser());
    await session.remove();
    expect(await session.load()).toBeNull();
  });

  it('reads a stored value that is no record as signed out', async () => {
    // An array is an object to `typeof`, but it must not pass for a record.
    storage.values.set('user', ['not', 'a', 'record']);
    expect(await session.load()).toBeNull();
  });

  it('opens the underlying store once', async () => {
    // The calls start together, before the store has opened, so they have to share one opening and
    // not merely reuse a finished one.
    await Promise.all([session.load(), session.set(sampleUser()), session.load()]);
    expect(storage.create).toHaveBeenCalledTimes(1);
  });

  it('keeps the token under "token" beside the record, and null removes it', async () => {
    await session.set(sampleUser());
    await session.setToken('tkn-1');
    expect(storage.values.get('token')).toBe('tkn-1');
    expect(await session.getToken()).toBe('tkn-1');
    await session.setToken(null);
    expect([...storage.values.keys()]).toEqual(['user']);
  });

  it('signs out by removing both the record and the token', async () => {
    await session.set(sampleUser());
    await session.setToken('tkn-1');
    await session.remove();
    expect(storage.values.size).toBe(0);
    expect(await session.getToken()).toBeNull();
  });

  // A number, an empty string and an object: only non-empty text may count as a token, whatever
  // the store holds.
  it.each([[42], [''], [{ token: 'x' }]])('reads a stored token %j as none', async (value) => {
    storage.values.set('token', value);
    expect(await session.getToken()).toBeNull();
  });

  it('holds nothing until loaded, then the stored record, read from the store once', async () => {
    storage.values.set('user', sampleUser());
    const reads = vi.spyOn(storage, 'get');
    expect(session.user()).toBeNull();
    expect(await session.load()).toEqual(sampleUser());
    expect(session.user()).toEqual(sampleUser());

    // Changes the store without telling the session; the old name below shows that later loads
    // answer from memory.
    storage.values.set('user', sampleUser({ name: 'written behind its back' }));
    await Promise.all([session.load(), session.load()]);
    expect(session.user()?.name).toBe('Rina Wulandari');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('follows sign-in, edit and sign-out at once, without reading the store', async () => {
    const reads = vi.spyOn(storage, 'get');
    // Deliberately not awaited: the next line requires the new user, already without its password,
    // before the write has finished.
    const writing = session.set({ ...sampleUser(), password: 'rahasia' });
    expect(session.user()).toEqual(sampleUser());
    await writing;
    await session.set(sampleUser({ name: 'Rina W.' }));
    expect(session.user()?.name).toBe('Rina W.');
    expect(await session.load()).toEqual(sampleUser({ name: 'Rina W.' }));

    await session.remove();
    expect(session.user()).toBeNull();
    expect(await session.load()).toBeNull();
    // Even the load after sign-out makes no read: "signed out" is remembered as a known state and
    // not taken for "not loaded yet".
    expect(reads).not.toHaveBeenCalled();
  });

  it('keeps a sign-in made while the store was being read over what the store held', async () => {
    storage.values.set('user', sampleUser({ name: 'an older sign-in' }));
    // The read is under way but not awaited when the sign-in arrives. The older record it finds
    // must not overwrite the newer one, and the pending load resolves with the newer one too.
    const reading = session.load();
    await session.set(sampleUser());
    expect(await reading).toEqual(sampleUser());
    expect(session.user()).toEqual(sampleUser());
  });

  it('tries the store again after a read that failed', async () => {
    storage.values.set('user', sampleUser());
    // Only the first read fails. If the rejected load were kept for reuse, the second `load()`
    // would fail as well.
    vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(session.load()).rejects.toThrow('store unavailable');
    expect(session.user()).toBeNull();
    expect(await session.load()).toEqual(sampleUser());
  });

  it('keeps the user when the store cannot remove the session', async () => {
    await session.set(sampleUser());
    vi.spyOn(storage, 'remove').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(session.remove()).rejects.toThrow('store unavailable');
    // Unlike `set`, which shows at once, a removal takes effect in memory only after the store has
    // succeeded, so the screen does not look signed out while the record is still stored.
    expect(session.user()).toEqual(sampleUser());
  });
});
