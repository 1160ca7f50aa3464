import { Injectable, inject } from '@angular/core';
import type { CallerAck, EmergencyTest } from '@sigrapa/contracts/emergency';
import { Coordinates, DeviceLocation } from '../../../device/device-location.service';
import { SessionStore } from '../../../session/session-store.service';
import { EmergencyChannel, newEventId } from '../emergency-channel.service';

/** How a part of the road did: still being checked, fine, slow, or not working. */
export type CheckState = 'checking' | 'ok' | 'slow' | 'failed';

export interface Check {
  state: CheckState;
  /** What the caller reads about it. */
  text: string;
}

/** The road's parts, in the order a call takes them. */
export interface TestCallResult {
  signIn: Check;
  position: Check;
  channel: Check;
  delivery: Check;
  /** The service's own answer, once it came. */
  answer: string | null;
}

/** A real call asks for a position as long as the fix takes; the test waits this long. */
export const POSITION_WAIT_MS = 20_000;
/** The channel is counted down when it is not up within this. */
export const CHANNEL_WAIT_MS = 10_000;
/** An answer later than this is slow delivery; none within the longer wait is none at all. */
export const SLOW_DELIVERY_MS = 3000;
export const DELIVERY_WAIT_MS = 20_000;
/** A position less exact than this, in metres, may send help to the wrong street. */
export const ROUGH_ACCURACY_M = 100;

const checking = (text: string): Check => ({ state: 'checking', text });

/**
 * The test call: the road of an emergency call from the phone's position to the service's
 * acknowledgement, answered by the service itself and never put before the operators. Each
 * part is reported as it is checked.
 */
@Injectable({ providedIn: 'root' })
export class TestCall {
  private readonly session = inject(SessionStore);
  private readonly location = inject(DeviceLocation);
  private readonly channel = inject(EmergencyChannel);

  /** Runs the test; `progress` gets the result so far after each step. */
  async run(progress: (result: TestCallResult) => void): Promise<TestCallResult> {
    let result: TestCallResult = {
      signIn: checking('Memeriksa…'),
      position: checking('Mencari lokasi…'),
      channel: checking('Menghubungkan…'),
      delivery: checking('Menunggu…'),
      answer: null,
    };
    const update = (change: Partial<TestCallResult>) => {
      result = { ...result, ...change };
      progress(result);
    };
    progress(result);

    const user = await this.session.load().catch(() => null);
    if (!user) {
      update({
        signIn: { state: 'failed', text: 'Belum masuk: panggilan darurat perlu masuk dulu' },
        position: { state: 'failed', text: 'Tidak diuji' },
        channel: { state: 'failed', text: 'Tidak diuji' },
        delivery: { state: 'failed', text: 'Tidak diuji' },
      });
      return result;
    }
    update({ signIn: { state: 'ok', text: 'Sudah masuk' } });

    this.channel.connect();
    const [position, connected] = await Promise.all([
      this.position().then((found) => {
        update({ position: positionCheck(found) });
        return found;
      }),
      this.connected().then((up) => {
        update({
          channel: up
            ? { state: 'ok', text: 'Terhubung' }
            : { state: 'failed', text: 'Tidak terhubung ke layanan darurat' },
        });
        return up;
      }),
    ]);
    if (!connected) {
      update({ delivery: { state: 'failed', text: 'Tidak terkirim: saluran tidak terhubung' } });
      return result;
    }
    const test: EmergencyTest = { nik: user.nik, eventId: newEventId() };
    if (position) {
      Object.assign(test, {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
      });
    }
    const sentAt = Date.now();
    const ack = await this.acknowledgement(test);
    update(deliveryCheck(ack, Date.now() - sentAt));
    return result;
  }

  private position(): Promise<Coordinates | null> {
    return this.location
      .current({ maximumAgeMs: 0, timeoutMs: POSITION_WAIT_MS })
      .catch((error: unknown) => {
        console.error(error);
        return null;
      });
  }

  /** True once the channel is up, false when it is not within the wait. */
  private connected(): Promise<boolean> {
    return new Promise((resolve) => {
      const limit = setTimeout(() => finish(false), CHANNEL_WAIT_MS);
      let done = false;
      const finish = (up: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        // Stopped on a later turn: the watch hands over its first answer while it starts.
        queueMicrotask(() => watch.stop());
        resolve(up);
      };
      const watch = this.channel.watchConnection((up) => {
        if (up) finish(true);
      });
    });
  }

  private acknowledgement(test: EmergencyTest): Promise<CallerAck | null> {
    const delivery = this.channel.deliver('emergency-test', test);
    return new Promise((resolve) => {
      const limit = setTimeout(() => {
        delivery.stop();
        resolve(null);
      }, DELIVERY_WAIT_MS);
      void delivery.acknowledged.then((ack) => {
        clearTimeout(limit);
        resolve(ack);
      });
    });
  }
}

function positionCheck(position: Coordinates | null): Check {
  if (!position) {
    return { state: 'failed', text: 'Lokasi tidak didapat' };
  }
  const metres = Math.round(position.accuracy);
  return metres > ROUGH_ACCURACY_M
    ? { state: 'slow', text: `Lokasi didapat, tetapi kurang tepat (sekitar ${metres} m)` }
    : { state: 'ok', text: `Lokasi didapat (ketepatan sekitar ${metres} m)` };
}

function deliveryCheck(ack: CallerAck | null, ms: number): Partial<TestCallResult> {
  if (!ack) {
    return { delivery: { state: 'failed', text: 'Tidak ada jawaban dari layanan' } };
  }
  if (!ack.ok) {
    return { delivery: { state: 'failed', text: `Ditolak layanan: ${ack.error}` } };
  }
  const seconds = (ms / 1000).toFixed(1).replace('.', ',');
  const delivery: Check =
    ms > SLOW_DELIVERY_MS
      ? { state: 'slow', text: `Diterima, tetapi lambat (${seconds} detik)` }
      : { state: 'ok', text: `Diterima layanan dalam ${seconds} detik` };
  return { delivery, answer: ack.answer ?? null };
}
