/*
 * Drives the emergency call screen from its route parameters to its end states, on a fake clock
 * with a fake device and a fake socket. `open` builds the screen around a parameter stream the
 * test can push to again, and `respond` plays the desk's answer through the same socket that
 * records what was sent. Position reads and dialogs resolve as promises while the countdown runs
 * on timers, so tests choose between synchronous and asynchronous clock steps depending on which
 * of the two should move. The fakes are rebuilt for each test and have to be prepared before
 * `open` when the screen's first steps depend on them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import {
  createDeviceFakes,
  DeviceFakes,
  deviceProviders,
  SAMPLE_POSITION,
} from '../../../../testing/device-fakes';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../../testing/fakes';
import { FakeSocket, fakeSocketProviders } from '../../../../testing/fake-socket';
import { EMERGENCY_NUMBER } from '../../../http/settings';
import { TestBed } from '@angular/core/testing';
import { CallStart } from '../call-start.service';
import { OpenCall } from '../open-call.service';
import { EmergencyPage } from './emergency.page';

/**
 * The arguments of the page's timeout dialog, in the order they are passed, so they can be spread
 * into an expectation. The page hides the calling block only when the answer equals the "OK"
 * listed here.
 */
const TIMEOUT_DIALOG = [
  'Panggilan anda tidak terhubung. Cobalah beberapa saat lagi!',
  'Maaf Waktu Habis',
  ['OK'],
];

describe('EmergencyPage', () => {
  let fakes: Fakes;
  let device: DeviceFakes;
  let socket: FakeSocket;
  let log: ReturnType<typeof vi.spyOn>;
  const user = sampleUser();

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March, 09:07:03. The single digits matter: the call's
    // `datetime` is expected without padding, as 2024-3-5 9:7:3.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    // The page logs its status text on every tick; the spy keeps that out of the test output and
    // lets tests check it.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = createFakes();
    fakes.session.record = user;
    device = createDeviceFakes();
    socket = new FakeSocket();
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  // Builds the screen and, unless `enter` is false, runs its first change detection, which
  // triggers `ngOnInit`. With `enter: false` the page exists but has not read its parameters yet,
  // so a test can let things happen before the screen starts listening.
  function open(
    params: Params = {},
    setup: { emergencyNumber?: string; withTemplate?: boolean; enter?: boolean } = {},
  ) {
    // A BehaviorSubject replays its current value on subscription, so the parameters given here
    // reach the page when `ngOnInit` subscribes, and later ones arrive through `routeTo`.
    const queryParamMap = new BehaviorSubject(convertToParamMap(params));
    // With no number given the token is not provided here at all, which leaves its default in
    // force.
    const number = setup.emergencyNumber
      ? [{ provide: EMERGENCY_NUMBER, useValue: setup.emergencyNumber }]
      : [];
    const fixture = createScreen(EmergencyPage, fakes, {
      withTemplate: setup.withTemplate,
      providers: [
        ...number,
        ...deviceProviders(device),
        ...fakeSocketProviders(socket),
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap },
        },
      ],
    });
    // Compared with false rather than tested for truth, so leaving the option out still enters the
    // screen.
    if (setup.enter !== false) {
      fixture.detectChanges();
    }
    /** The route handing the screen its parameters again, as a return to its tab does. */
    const routeTo = (next: Params) => queryParamMap.next(convertToParamMap(next));
    return { page: fixture.componentInstance, fixture, routeTo };
  }

  function respond(payload: object) {
    socket.receive('emergency-response', payload);
  }

  it('opened with the call flag shows the calling block, 49 at once, and sends the call', async () => {
    const { page } = open({ calling: 'true' });
    expect(page.callingShown()).toBe(true);
    expect(page.status()).toBe('Memanggil... (50)');
    // The first tick has a delay of 0 but still waits for the clock, which is why 50 was visible
    // until here. Advancing by 0 runs it, and 50 - 1 gives 49.
    vi.advanceTimersByTime(0);
    expect(page.status()).toBe('Memanggil... (49)');
    expect(log).toHaveBeenCalledWith('Memanggil... (49)');

    // The call goes out only after the position promise has resolved. The synchronous step above
    // does not wait for promises; the asynchronous one does.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.location.current).toHaveBeenCalledTimes(1);
    expect(socket.sentEvents('emergency')).toEqual([
      {
        nik: user.nik,
        status: 'unread',
        latitude: SAMPLE_POSITION.latitude,
        longitude: SAMPLE_POSITION.longitude,
        accuracy: SAMPLE_POSITION.accuracy,
        datetime: '2024-3-5 9:7:3',
        eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // The screen's own, the live position's waiting for the call to be closed, the open call's
    // two (an answer shows the service has the call, and the desk's news) and the catch-up's,
    // which reads the numbers of every answer.
    expect(socket.listeners('emergency-response')).toHaveLength(5);
  });

  it('opened without the call flag stays idle', async () => {
    const { page } = open();
    // Longer than the 49 s a countdown takes, so one started by mistake would have ticked and
    // opened its dialog by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.callingShown()).toBe(false);
    expect(page.status()).toBe('Memanggil... (50)');
    expect(device.location.current).not.toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
  });

  // The page compares only the value of `calling`. "true" after "true" is dropped as unchanged, so
  // the count stays at the first call; "true" after none is a change and starts one; an empty flag
  // is a change too, but is falsy and starts nothing.
  it.each([
    ['the same call flag again', 1, { calling: 'true' }, { calling: 'true' }],
    ['a call flag after none', 1, {}, { calling: 'true' }],
    ['an empty call flag', 0, {}, { calling: '' }],
  ])('handed %s, has made %i call(s)', async (_case, calls, first, next) => {
    const { routeTo } = open(first);
    vi.advanceTimersByTime(10_000);
    routeTo(next);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentEvents('emergency')).toHaveLength(calls);
    expect(device.location.current).toHaveBeenCalledTimes(calls);
  });

  it('reaches 0 on the fiftieth tick, 49 s after the start, and "OK" hides the calling block', async () => {
    fakes.confirm.confirm.mockResolvedValue('OK');
    const { page } = open({ calling: 'true' });
    // Ticks fall at 0, 1000, 2000 ms and so on. By 48,999 ms the last was the 49th, at 48,000 ms,
    // and 50 - 49 leaves 1.
    vi.advanceTimersByTime(48_999);
    expect(page.status()).toBe('Memanggil... (1)');
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(page.status()).toBe('Memanggil... (0)');
    expect(page.start).toBe(0);
    expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...TIMEOUT_DIALOG);
    // The dialog is asked for within the tick itself, but the block is hidden only after its
    // answer has been awaited, so pending promises must settle first.
    await drained();
    expect(page.callingShown()).toBe(false);

    // Reaching 0 ends the subscription. Were it still running, the counter would go below 0 here.
    vi.advanceTimersByTime(10_000);
    expect(page.status()).toBe('Memanggil... (0)');
    expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1);
  });

  it('leaves the calling block shown when the timeout dialog is dismissed', async () => {
    // A null answer stands for a dialog closed without a button, and differs from "OK", so
    // `callingShown` is left alone.
    fakes.confirm.confirm.mockResolvedValue(null);
    const { page } = open({ calling: 'true' });
    vi.advanceTimersByTime(49_000);
    await until(() => expect(page.callingShown()).toBe(true));
  });

  it('a confirmed second start sends a second call and restarts one countdown at 50', async () => {
    const { page } = open({ calling: 'true' });
    // Ticks at 0 through 20,000 ms make 21, and 50 - 21 is 29.
    vi.advanceTimersByTime(20_000);
    expect(page.status()).toBe('Memanggil... (29)');

    fakes.confirm.confirm.mockResolvedValue('Ya');
    await page.presentAlert();
    // `timer` has reset the counter, but its first tick waits for the fake clock, so the full 50
    // can still be read here.
    expect(page.start).toBe(50);
    vi.advanceTimersByTime(0);
    expect(page.status()).toBe('Memanggil... (49)');
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentEvents('emergency')).toHaveLength(2);

    // The question before the second call went through the same fake dialog. Clearing it leaves
    // only the timeout dialog to be counted below.
    fakes.confirm.confirm.mockClear();
    // Restarting must end the old countdown first. Both would lower the same `start` field, so
    // with two running it would drop by 2 each second and reach 0 in about half the time.
    vi.advanceTimersByTime(48_000);
    expect(page.status()).toBe('Memanggil... (1)');
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...TIMEOUT_DIALOG);
  });

  it('starts nothing from its button when the caller says "Batal"', async () => {
    fakes.confirm.confirm.mockResolvedValue('Batal');
    const { page } = open();
    // Both `calling` and `timer` run only after `ask` returns true, so a refusal leaves the
    // counter, the block and the position read untouched.
    await page.presentAlert();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.callingShown()).toBe(false);
    expect(device.location.current).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Confirm Cancel');
  });

  it('without a position sends nothing, says so at once instead of counting, and tries again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one read only, so the retry further down gets a position from the same fake.
    device.location.current.mockRejectedValueOnce(new Error('User denied Geolocation'));
    const { page } = open({ calling: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.status()).toBe('Lokasi tidak didapat');
    expect(page.noPosition()).toBe(true);
    // This comes from the missing position alone: no time has passed that could have run out the
    // countdown or the 10 s allowed for a channel that is down.
    expect(page.wayOutShown()).toBe(true);
    // The moment the countdown would have reached 0. The page's effect stopped it when the
    // position failed, so neither the text changes nor a dialog opens.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(errors).toHaveBeenCalled();
    expect(socket.sentEvents('emergency')).toEqual([]);
    expect(device.location.watch).not.toHaveBeenCalled();
    expect(page.status()).toBe('Lokasi tidak didapat');
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();

    // A retry starts the call afresh and restarts the countdown, which replaces the failure text
    // with the first tick's 49.
    page.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.noPosition()).toBe(false);
    expect(page.status()).toBe('Memanggil... (49)');
    expect(socket.sentEvents('emergency')).toHaveLength(1);
    errors.mockRestore();
  });

  it('picks up an answer that came for the tap’s call while the screen was being opened', async () => {
    const { page, fixture } = open({ calling: 'true' }, { enter: false });
    // Stands in for the tap on the home screen: the call starts and is answered before `ngOnInit`
    // has run, so the page's own listener cannot hear that answer.
    void TestBed.inject(CallStart).begin('tap');
    await vi.advanceTimersByTimeAsync(0);
    respond({ nik: user.nik, status: 'connected', text: 'Kami sudah menerima', operator: 'sari' });
    await drained();

    // Entering now makes the page join the tap's start and replay the stored answer. The replay
    // comes after `timer` in `ngOnInit`, so it also ends the countdown just begun; in the reverse
    // order the countdown would run on over an answered call.
    fixture.detectChanges();
    expect(page.status()).toBe('Kami sudah menerima');
    expect(page.subscription).toBeUndefined();
    // Still one: the screen's start joined the call already under way instead of sending a second.
    expect(socket.sentEvents('emergency')).toHaveLength(1);
  });

  it('starting its own call, it takes no earlier call’s answer for this one', async () => {
    const { page, fixture } = open({ calling: 'true' }, { enter: false });
    // Raised on the open call directly, not through `CallStart`, so there is a stored answer but
    // no start for the screen to join. That difference makes the page ignore the old answer.
    TestBed.inject(OpenCall).raise({
      nik: user.nik,
      status: 'unread',
      latitude: 1,
      longitude: 2,
      datetime: '2024-3-5 9:0:0',
    });
    respond({ nik: user.nik, status: 'connected', text: 'Jawaban lama' });
    await drained();

    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    expect(page.status()).toBe('Memanggil... (49)');
  });

  it('shows the operator\'s line on "connected" and no timeout follows', async () => {
    const { page } = open({ calling: 'true' });
    vi.advanceTimersByTime(5000);
    // The number form of the NIK must match the caller as well as the string form does.
    respond({
      nik: Number(user.nik),
      status: 'connected',
      text: 'Petugas kami menuju lokasi Anda',
    });
    await until(() => expect(page.status()).toBe('Petugas kami menuju lokasi Anda'));

    // Carries the clock past the 49 s mark, where a countdown still running would have overwritten
    // the operator's line and opened the dialog.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.status()).toBe('Petugas kami menuju lokasi Anda');
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['during the countdown', []],
    ['after "connected"', [{ status: 'connected', text: 'Siap' }]],
  ])('opens the chat as the new root on any other status %s', async (_case, before) => {
    const { page } = open({ calling: 'true' });
    // A "connected" answer ends the countdown but not the listening, so the answer that follows it
    // can still open the chat.
    for (const response of before) {
      respond({ nik: user.nik, ...response });
    }
    respond({ nik: user.nik, status: 'answer', text: 'Ada yang bisa kami bantu?' });
    await until(() =>
      expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(
        '/main/home/emergancy-chatting',
      ),
    );
    expect(page.subscription).toBeUndefined();
  });

  // Each row gives the call id and status read back, and whether the chat opens. The page's own
  // call gets id 12 below, so the row with 11 is about another call and changes nothing.
  it.each<[string, number, string, boolean]>([
    ['closed while the phone was offline', 12, 'closed', true],
    ['taken while the phone was offline', 12, 'taken', false],
    ['an older call, closed', 11, 'closed', false],
  ])(
    'after a reconnect, its call %s: the countdown stops %s, the chat opens: %s',
    async (_case, id, status, chat) => {
      const { page } = open({ calling: 'true' });
      await until(() => expect(socket.sentEvents('emergency')).toHaveLength(1));
      // The acknowledgement is what gives the open call its id; the page compares the state read
      // back against it.
      socket.acknowledge('emergency', { ok: true, callId: 12 });
      await drained();
      // Coming back online makes the catch-up read the caller's call over HTTP, which is how an
      // answer missed while offline is found.
      socket.goOffline();
      socket.goOnline();
      const http = TestBed.inject(HttpTestingController);
      // `expectOne` throws while the request has not been made, so it is repeated until there is
      // one to answer.
      await until(() =>
        http.expectOne(`${TEST_BASE_URL}/emergency/call/${user.nik}`).flush({
          result: {
            id,
            status,
            taken_by: 'sari',
            closed_text: null,
            received_at: '',
            closed_at: null,
            seq: 3,
          },
        }),
      );
      await drained();
      // Taken and closed both end the countdown for call 12; only closed goes on to the chat.
      expect(page.subscription === undefined).toBe(id === 12);
      if (chat) {
        expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(
          '/main/home/emergancy-chatting',
        );
      } else {
        expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
      }
    },
  );

  it('ignores a response for another caller', async () => {
    const { page } = open({ calling: 'true' });
    // One response of each kind, since they act differently: "connected" would replace the status
    // text and "answer" would open the chat.
    respond({ nik: '3201010101900999', status: 'connected', text: 'Bukan untuk Anda' });
    respond({ nik: '3201010101900999', status: 'answer', text: 'Bukan untuk Anda' });
    await drained();
    vi.advanceTimersByTime(0);
    expect(page.status()).toBe('Memanggil... (49)');
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('once closed, neither its countdown nor its listener acts', async () => {
    const { fixture } = open({ calling: 'true' });
    vi.advanceTimersByTime(10_000);
    fixture.destroy();
    expect(socket.listeners('emergency-response')).toEqual([]);

    respond({ nik: user.nik, status: 'answer', text: 'x' });
    // 10 s of the countdown had passed before the screen closed, so a surviving one would reach 0
    // after 39 s more, well within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('watches the position once the call has gone out, and goes on after leaving for the chat', async () => {
    const { fixture } = open({ calling: 'true' });
    expect(device.location.watching).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.location.watching).toBe(true);

    respond({ nik: user.nik, status: 'answer', text: 'Ada yang bisa kami bantu?' });
    await drained();
    // The watch does not belong to the screen. A chat answer leaves the call open, so the desk
    // still needs positions after the page is gone.
    fixture.destroy();
    expect(device.location.watching).toBe(true);
  });

  describe('the way out by phone', () => {
    // The second column is the time in ms after the call at which the phone call must appear. In
    // the third row the channel drops at 20 s and has been down for 10 s at 30 s. The last row
    // keeps the channel up, so only the countdown can be the cause.
    it.each([
      [
        'the position cannot be read',
        0,
        () => device.location.current.mockRejectedValue(new Error('denied')),
      ],
      ['the channel has not connected 10 s after the call', 10_000, () => undefined],
      [
        'the channel has been lost for 10 s after the call',
        30_000,
        () => {
          socket.goOnline();
          setTimeout(() => socket.goOffline(), 20_000);
        },
      ],
      ['the countdown has run out', 49_000, () => socket.goOnline()],
    ])('is offered once %s', async (_case, after, arrange) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      arrange();
      const { page } = open({ calling: 'true' });
      // Stops 1 ms short of the due time to show that nothing is offered early. The row with 0 has
      // no earlier moment: this step already lets the failed position read settle, so the offer is
      // expected at once.
      await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0));
      expect(page.wayOutShown()).toBe(after === 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.wayOutShown()).toBe(true);
      vi.mocked(console.error).mockRestore();
    });

    it('is not offered while the call is on its way and the channel comes back within 10 s', async () => {
      const { page } = open({ calling: 'true' });
      // The channel is down from 0 to 9 s and from 19 to 28 s. That is 18 s together, but each
      // return clears the 10 s timer, so the outages do not add up.
      await vi.advanceTimersByTimeAsync(9_000);
      socket.goOnline();
      await vi.advanceTimersByTimeAsync(10_000);
      socket.goOffline();
      await vi.advanceTimersByTimeAsync(9_000);
      socket.goOnline();
      await vi.advanceTimersByTimeAsync(20_000);
      // 48 s have passed, hence 49 ticks and a counter of 1. One more second would offer the phone
      // call for another reason and spoil the check.
      expect(page.start).toBe(1);
      expect(page.wayOutShown()).toBe(false);
    });

    it('is not offered on the idle screen, whatever the channel does', async () => {
      const { page } = open();
      // The page begins to watch the channel only when a call starts, so an idle screen has no
      // timer that could make the offer.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.wayOutShown()).toBe(false);
    });

    it.each([
      ['the police number by default', undefined, '110'],
      ['the number the installation names', '112', '112'],
    ])('calls %s', async (_case, configured, number) => {
      // A failed position read is the quickest way to the button, with no countdown or channel
      // timer to wait for.
      device.location.current.mockRejectedValue(new Error('denied'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { fixture } = open(
        { calling: 'true' },
        { emergencyNumber: configured, withTemplate: true },
      );
      await vi.advanceTimersByTimeAsync(0);
      // The offer came after the first rendering, so the template is rendered again before the
      // button is looked up.
      fixture.detectChanges();
      const button = fixture.nativeElement.querySelector('ion-footer ion-button');
      expect(button.href).toBe(`tel:${number}`);
      expect(button.textContent.trim()).toBe(`Telepon ${number}`);
      vi.mocked(console.error).mockRestore();
    });
  });

  it.each([
    ['within the countdown', 5000],
    ['after it has run out', 60_000],
  ])(
    'a call raised offline goes out once the channel is back %s, and once stored never again',
    async (_case, back) => {
      // Matters for the 60 s row, where the countdown ends while still offline. "OK" hides the
      // calling block but does not withdraw the waiting call.
      fakes.confirm.confirm.mockResolvedValue('OK');
      const { page } = open({ calling: 'true' });
      await vi.advanceTimersByTimeAsync(back);
      expect(socket.deliveredEvents('emergency')).toEqual([]);

      socket.goOnline();
      await vi.advanceTimersByTimeAsync(1000);
      // Delivery alone does not count as received; that takes the service's acknowledgement, given
      // next.
      expect(page.openCall.received()).toBe(false);
      socket.acknowledge('emergency', { ok: true, callId: 7 });
      await vi.advanceTimersByTimeAsync(0);
      expect(page.openCall.received()).toBe(true);
      // A second loss and return of the channel is where a call still held as unconfirmed would go
      // out again.
      socket.goOffline();
      await vi.advanceTimersByTimeAsync(15_000);
      socket.goOnline();
      await vi.advanceTimersByTimeAsync(60_000);

      expect(socket.deliveredEvents('emergency')).toEqual([
        expect.objectContaining({ nik: user.nik, status: 'unread' }),
      ]);
      expect(socket.sentEvents('emergency')).toHaveLength(1);
    },
  );
});
