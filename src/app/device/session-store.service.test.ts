/*
 * Runs the session store against an in-memory map in place of the device's key-value store. Writes
 * go through the service and are then checked both in the raw map and through the service's reads.
 * Some tests put odd values straight into the map, to show that a read checks what it finds.
 */
import { TestBed } from '@angular/core/testing';
import { sampleUser } from '../../testing/fakes';
import { OPEN_STORE, SessionStore } from './session-store.service';

/** The key-value store behind the session, in memory. */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  readonly create = vi.fn(async () => this);
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    // Cloning separates the stored value from the caller's object, as IndexedDB does, so a later
    // change to that object cannot show up in a read.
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
    // Must precede the inject below: the session takes its opener when it is constructed.
    TestBed.configureTestingModule({
      providers: [{ provide: OPEN_STORE, useValue: () => storage.create() }],
    });
    session = TestBed.inject(SessionStore);
  });

  it('keeps the whole record under "user" but never the password', async () => {
    await session.set({ ...sampleUser(), password: 'rahasia' });
    expect([...storage.values.keys()]).toEqual(['user']);
    const stored = await session.get();
    expect(stored).toEqual(sampleUser());
    expect(stored).not.toHaveProperty('password');
  });

  it('answers nothing when signed out and after removal', async () => {
    expect(await session.get()).toBeNull();
    await session.set(sampleUser());
    await session.remove();
    expect(await session.get()).toBeNull();
  });

  it('reads a stored value that is no record as signed out', async () => {
    // An array passes `typeof value === 'object'`, so the service needs its separate array check
    // to turn this away.
    storage.values.set('user', ['not', 'a', 'record']);
    expect(await session.get()).toBeNull();
  });

  it('opens the underlying store once', async () => {
    // All three calls start before the store has opened. They share one opening because the
    // service keeps the promise itself, not the store it later yields.
    await Promise.all([session.get(), session.set(sampleUser()), session.get()]);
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

  // A value of the wrong type, such as 42 or an object, is neither returned nor converted to text.
  it.each([[42], [''], [{ token: 'x' }]])('reads a stored token %j as none', async (value) => {
    storage.values.set('token', value);
    expect(await session.getToken()).toBeNull();
  });
});
