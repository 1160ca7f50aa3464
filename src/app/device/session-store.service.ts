import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { UserRecord, withoutPassword } from '../session/user-record';

const USER_KEY = 'user';

/**
 * The session: signed in while a record is stored under "user". Every write goes through
 * `set`, which drops the password, so no screen can put one on the phone by accident.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;

  async get(): Promise<UserRecord | null> {
    const record: unknown = await (await this.open()).get(USER_KEY);
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as UserRecord)
      : null;
  }

  async set(record: UserRecord): Promise<void> {
    await (await this.open()).set(USER_KEY, withoutPassword(record));
  }

  async remove(): Promise<void> {
    await (await this.open()).remove(USER_KEY);
  }

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}
