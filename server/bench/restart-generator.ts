/**
 * A phone generator of the restart benchmark, run as a child process of `restart.ts`: it
 * connects its share of the phones, has each call once at its pace while the node restarts, and
 * reports what became of every phone.
 */
import { Agent } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { Phone } from './restart-phone.ts';
import type { FromPhones, PhoneSetup, ToPhones } from './restart-protocol.ts';

/** Handshakes in flight at once while the phones first connect. */
const CONNECTING_AT_ONCE = 200;

function tell(message: FromPhones): void {
  process.send!(message);
}

function fail(error: unknown): void {
  tell({ type: 'failed', error: error instanceof Error ? error.message : String(error) });
}

let phones: Phone[] = [];

async function connect({ url, localAddress, callers, transports }: PhoneSetup): Promise<void> {
  const agent = new Agent({ localAddress, keepAlive: true });
  phones = callers.map((caller) => new Phone(caller));
  for (let first = 0; first < phones.length; first += CONNECTING_AT_ONCE) {
    const batch = phones.slice(first, first + CONNECTING_AT_ONCE);
    await Promise.all(batch.map((phone) => phone.connect(url, transports, agent)));
  }
}

async function report(deadline: number): Promise<void> {
  const settled = new Promise<void>((resolve) => {
    let left = phones.filter((phone) => !phone.settled).length;
    if (left === 0) resolve();
    for (const phone of phones) {
      phone.onSettled = () => {
        if (--left === 0) resolve();
      };
    }
  });
  await Promise.race([settled, sleep(Math.max(0, deadline - Date.now()))]);
  tell({ type: 'outcomes', outcomes: phones.map((phone) => phone.outcome) });
}

process.on('message', (message: ToPhones) => {
  if (message.type === 'setup') {
    connect(message.setup).then(() => tell({ type: 'connected' }), fail);
  } else if (message.type === 'call') {
    // A timer a phone: the pace need not be exact here, only spread over the restart.
    const gapMs = 1000 / message.rate;
    phones.forEach((phone, index) =>
      setTimeout(() => void phone.call().catch(fail), (index + message.phase) * gapMs),
    );
  } else {
    report(message.deadline).catch(fail);
  }
});
// The parent ends the run by closing the channel; the sockets go with the process.
process.on('disconnect', () => {
  for (const phone of phones) phone.close();
  process.exit(0);
});
