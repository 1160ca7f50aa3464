/*
 * Takes the test call through sign-in, position, channel and delivery on fakes, and checks the
 * state and the wording each part ends with. A case first breaks something, or nothing; `run` then
 * starts the test, lets the service answer after a set delay or not at all, and moves the clock
 * past the waits. The result and the reports made along the way are what the expectations read.
 */
import { TestBed } from '@angular/core/testing';
import type { CallerAck } from '@sigrapa/contracts/emergency';
import { DeviceFakes, SAMPLE_POSITION } from '../../../../testing/device-fakes';
import { emergencyRoadTestBed } from '../../../../testing/emergency-road';
import { Fakes, sampleUser } from '../../../../testing/fakes';
import { FakeSocket } from '../../../../testing/fake-socket';
import {
  CHANNEL_WAIT_MS,
  DELIVERY_WAIT_MS,
  TestCall,
  TestCallResult,
  type CheckState,
} from './test-call.service';

describe('TestCall', () => {
  const user = sampleUser();
  let fakes: Fakes;
  let device: DeviceFakes;
  let socket: FakeSocket;

  beforeEach(() => {
    ({ fakes, device, socket } = emergencyRoadTestBed(user));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(console.error).mockRestore();
  });

  const ANSWER = 'Uji panggilan diterima layanan.';

  /** Runs the test, the service answering after `answerAfterMs` (never, when null). */
  async function run(answerAfterMs: number | null, ack: CallerAck = { ok: true, answer: ANSWER }) {
    const seen: TestCallResult[] = [];
    // Not awaited here: the clock stands still until the lines below move it, so a test waiting
    // for an answer would never finish.
    const finished = TestBed.inject(TestCall).run((result) => seen.push(result));
    let result: TestCallResult | undefined;
    void finished.then((done) => (result = done));
    // Lets the promises that are ready run, so the test event can go out before the delay of the
    // answer is counted.
    await vi.advanceTimersByTimeAsync(0);
    if (answerAfterMs !== null) {
      await vi.advanceTimersByTimeAsync(answerAfterMs);
      socket.acknowledge('emergency-test', ack);
    }
    // The sum of both waits outlasts them even if one follows the other, so a case without an
    // answer also ends.
    await vi.advanceTimersByTimeAsync(DELIVERY_WAIT_MS + CHANNEL_WAIT_MS);
    return { result: result!, seen };
  }

  // The order used by the expected lists below: sign-in, position, channel, delivery.
  const states = (result: TestCallResult): CheckState[] =>
    [result.signIn, result.position, result.channel, result.delivery].map((check) => check.state);

  it('runs the whole road to the service’s own answer, and calls no one', async () => {
    const { result, seen } = await run(120);
    expect(states(result)).toEqual(['ok', 'ok', 'ok', 'ok']);
    expect(result.position.text).toBe(
      `Lokasi didapat (ketepatan sekitar ${SAMPLE_POSITION.accuracy} m)`,
    );
    // The answer came after 120 ms, shown as seconds with one decimal and a comma.
    expect(result.delivery.text).toBe('Diterima layanan dalam 0,1 detik');
    expect(result.answer).toBe(ANSWER);
    // The first report comes while the delivery is still open, so a screen has something to show
    // before the end.
    expect(seen[0]?.delivery.state).toBe('checking');
    expect(socket.sentEvents('emergency-test')).toEqual([
      {
        nik: user.nik,
        latitude: SAMPLE_POSITION.latitude,
        longitude: SAMPLE_POSITION.longitude,
        accuracy: SAMPLE_POSITION.accuracy,
        eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // The road is tried with an event of its own; a real call or its heartbeat would reach the
    // desk as an emergency.
    expect(socket.sentEvents('emergency')).toEqual([]);
    expect(socket.sentEvents('emergency-heartbeat')).toEqual([]);
  });

  // Each row gives its set-up, the delay of the answer (null for none), the acknowledgement, the
  // four states and one text. An undefined acknowledgement falls back to the accepting default of
  // `run`.
  it.each<[string, () => void, number | null, CallerAck | undefined, CheckState[], string]>([
    [
      'no position: the rest is still tried',
      () => device.location.current.mockRejectedValue(new Error('denied')),
      50,
      undefined,
      ['ok', 'failed', 'ok', 'ok'],
      'Lokasi tidak didapat',
    ],
    [
      'a rough position',
      () => device.location.current.mockResolvedValue({ ...SAMPLE_POSITION, accuracy: 850 }),
      50,
      undefined,
      ['ok', 'slow', 'ok', 'ok'],
      'Lokasi didapat, tetapi kurang tepat (sekitar 850 m)',
    ],
    [
      'slow delivery',
      () => undefined,
      4200,
      undefined,
      ['ok', 'ok', 'ok', 'slow'],
      'Diterima, tetapi lambat (4,2 detik)',
    ],
    [
      'no answer',
      () => undefined,
      null,
      undefined,
      ['ok', 'ok', 'ok', 'failed'],
      'Tidak ada jawaban dari layanan',
    ],
    [
      'a refusal',
      () => undefined,
      50,
      { ok: false, error: 'Sign in first' },
      ['ok', 'ok', 'ok', 'failed'],
      'Ditolak layanan: Sign in first',
    ],
  ])('%s', async (_case, setUp, answerAfterMs, ack, expected, text) => {
    setUp();
    const { result } = await run(answerAfterMs, ack);
    expect(states(result)).toEqual(expected);
    // The text of a row belongs to either the position or the delivery, so both are searched.
    const texts = [result.position.text, result.delivery.text];
    expect(texts).toContain(text);
  });

  it('a channel that does not come up sends nothing and says so', async () => {
    socket.goOffline();
    socket.connected = false;
    // With the channel down the delivery fails too, while sign-in and position are still reported
    // as ok.
    const { result } = await run(null);
    expect(states(result)).toEqual(['ok', 'ok', 'failed', 'failed']);
    expect(result.channel.text).toBe('Tidak terhubung ke layanan darurat');
    expect(socket.deliveredEvents('emergency-test')).toEqual([]);
  });

  it('signed out, it says so and tries nothing else', async () => {
    fakes.session.record = null;
    const { result } = await run(null);
    expect(states(result)).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(result.signIn.text).toBe('Belum masuk: panggilan darurat perlu masuk dulu');
    // Looks at everything sent, not just the test event: without a signed-in user nothing may go
    // out at all.
    expect(socket.sent).toEqual([]);
  });
});
