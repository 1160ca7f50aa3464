/*
 * Drives ChattingPage with a fake session, navigation and socket, and with HTTP replies that each
 * test hands out itself. Opening the page while signed in sends one chat request, and later
 * responses, reconnects and accepted messages send more; a test has to answer each of them in
 * turn. Page state is then read from its signals or from the drawn list, and what the operators
 * are told from the events the fake socket recorded.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { FormsModule } from '@angular/forms';
import { config } from 'rxjs';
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
import { FieldStub } from '../../../../testing/field-stub';
import { ReceivedChatMessage } from '../../../clients/account.service';
import { OpenCall } from '../open-call.service';
import { ChattingPage, sentAt } from './chatting.page';

const user = sampleUser({ nik: '3201010101900001' });
const CHAT_URL = `${TEST_BASE_URL}/emergency/chat/${user.nik}`;
const CALL_URL = `${TEST_BASE_URL}/emergency/call/${user.nik}`;

/**
 * The cast lets a test give `admin` values outside the declared type, as the service may send
 * them.
 */
function message(admin: unknown, text: string): ReceivedChatMessage {
  return { message: text, created_at: '2019-03-05T14:07:00', admin } as ReceivedChatMessage;
}

describe('ChattingPage', () => {
  let fakes: Fakes;
  let socket: FakeSocket;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = user;
    socket = new FakeSocket();
  });

  // Fails a test that leaves a request unanswered, so a reload nobody expected shows up here even
  // where the test does not look for it.
  afterEach(() => http.verify());

  async function open(options: { render?: boolean; callClosed?: boolean } = {}) {
    const fixture = createScreen(ChattingPage, fakes, {
      providers: fakeSocketProviders(socket),
      imports: [FormsModule, FieldStub],
      withTemplate: options.render,
    });
    http = TestBed.inject(HttpTestingController);
    // Has to come before the first detectChanges: ngOnInit copies this value into the page once.
    TestBed.inject(OpenCall).closed.set(options.callClosed ?? false);
    fixture.detectChanges();
    // The chat request goes out only after the session promise settles, so without this wait
    // answerChat would find nothing to answer.
    await drained();
    return { fixture, page: fixture.componentInstance };
  }

  async function answerChat(chats: object) {
    // expectOne throws on none and on two alike, so each answerChat also asserts exactly one load
    // since the last.
    http.expectOne(CHAT_URL).flush(chats);
    await drained();
  }

  // 1 and '1' become the same text in speakerOf, as do 0 and '0'; 2, null and 'admin' fall through
  // to 'none'. Those entries keep their place in the list, so seven messages still give seven
  // entries.
  it('draws operator bubbles left, caller bubbles right, and other entries empty', async () => {
    const { fixture } = await open({ render: true });
    await answerChat([
      message(1, 'Petugas: ada yang bisa dibantu?'),
      message('1', 'Petugas: kami segera datang'),
      message(0, 'Saya di pasar'),
      message('0', 'Terima kasih'),
      message(2, 'tidak tampil'),
      message(null, 'tidak tampil'),
      message('admin', 'tidak tampil'),
    ]);
    await fixture.whenStable();
    const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.entry')];
    expect(
      entries.map((entry) => [
        entry.classList.contains('operator')
          ? 'operator'
          : entry.classList.contains('caller')
            ? 'caller'
            : 'none',
        entry.querySelector('.bubble')?.textContent?.trim() ?? '',
      ]),
    ).toEqual([
      ['operator', 'Petugas: ada yang bisa dibantu?'],
      ['operator', 'Petugas: kami segera datang'],
      ['caller', 'Saya di pasar'],
      ['caller', 'Terima kasih'],
      ['none', ''],
      ['none', ''],
      ['none', ''],
    ]);
    expect(entries[0]?.querySelector('.sent-at')?.textContent?.trim()).toBe('05 Mar 2019, 14:07');
  });

  // Both a "T" and a space between date and time are read; text that is no date, an empty one and
  // null show as nothing instead of an error.
  it.each([
    ['2019-03-05T14:07:00', '05 Mar 2019, 14:07'],
    ['2019-12-21 09:05:00', '21 Dec 2019, 09:05'],
    ['kemarin', ''],
    ['', ''],
    [null, ''],
  ])('shows the time %s as "%s"', (createdAt, shown) => {
    expect(sentAt(createdAt)).toBe(shown);
  });

  it('scrolls the list to the newest message once it is drawn', async () => {
    const { fixture } = await open({ render: true });
    const list = (fixture.nativeElement as HTMLElement).querySelector('.messages') as HTMLElement;
    // Pinned before the reply arrives, because the page copies scrollHeight into scrollTop in the
    // render that follows it.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1200 });
    await answerChat([message(1, 'a'), message(0, 'b')]);
    await fixture.whenStable();
    expect(list.scrollTop).toBe(1200);
  });

  it('keeps what it shows when the reply is not a list', async () => {
    const { page } = await open();
    await answerChat([message(1, 'a')]);
    // A second load whose reply is an object: the page replaces its list only with an array, so
    // the first list stays.
    void page.getChat();
    await drained();
    await answerChat({ error: 'odd' });
    expect(page.chats()).toEqual([message(1, 'a')]);
  });

  it('drops a reply that comes back after the chat has closed', async () => {
    const unhandled = vi.fn();
    // RxJS reports an error thrown inside a subscriber through this hook, not to the caller. The
    // chat request outlives the page, and its late reply would reach afterNextRender with a
    // destroyed injector if scrollBottom did not return first.
    config.onUnhandledError = unhandled;
    try {
      const { fixture } = await open({ render: true });
      fixture.destroy();
      await answerChat([message(1, 'terlambat')]);
      // RxJS raises unhandled errors from a timer, so one timer turn has to pass before their
      // absence means anything.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The hook is global to RxJS and would otherwise leak into later tests.
      config.onUnhandledError = null;
    }
  });

  it('loads nothing while signed out', async () => {
    fakes.session.record = null;
    await open();
    http.expectNone(CHAT_URL);
  });

  describe('sending', () => {
    // The opening load is answered here, so any chat request a test sees afterwards comes from the
    // sending.
    async function typed(text: string) {
      const opened = await open();
      await answerChat([]);
      opened.page.msgChatt.set(text);
      return opened;
    }

    it('posts the exact message, then reloads, tells the operators and empties the input', async () => {
      const { page } = await typed('Tolong, ada pencurian');
      // Resolves once the POST is under way, not once it is answered, which leaves the request
      // open for the checks below.
      await page.sendMessage();
      const request = http.expectOne(`${TEST_BASE_URL}/emergency/create`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        nik: user.nik,
        message: 'Tolong, ada pencurian',
        admin: '0',
        status: 'answer',
        eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      const { eventId } = request.request.body as { eventId: string };
      // Before the service has answered, the text must still be in the input and the operators
      // must have heard nothing.
      expect(page.msgChatt()).toBe('Tolong, ada pencurian');
      expect(socket.sent).toEqual([]);

      request.flush({});
      await until(() =>
        expect(socket.sentEvents('emergency-response')).toEqual([
          { nik: user.nik, status: 'answer', text: 'Tolong, ada pencurian', eventId },
        ]),
      );
      expect(page.msgChatt()).toBe('');
      await answerChat([message(0, 'Tolong, ada pencurian')]);
      expect(page.chats()).toHaveLength(1);
    });

    // These replies arrive with a success status but are not an acceptance. They are not errors
    // either, so no resend is scheduled.
    it.each([null, false, 0, ''])(
      'keeps the text and tells nobody after a reply of %j',
      async (reply) => {
        const { page } = await typed('Halo');
        await page.sendMessage();
        http.expectOne(`${TEST_BASE_URL}/emergency/create`).flush(reply);
        await until(() => expect(page.msgChatt()).toBe('Halo'));
        expect(socket.sent).toEqual([]);
        http.expectNone(CHAT_URL);
      },
    );

    // A lost connection has status 0 and, like 503, leaves it open whether the message arrived, so
    // it goes again; a 400 is final. `posts` counts the first attempt too.
    it.each<{ name: string; fail: (request: TestRequest) => void; posts: number }>([
      { name: 'a lost connection', fail: (r) => r.error(new ProgressEvent('error')), posts: 2 },
      {
        name: 'a failure of the service',
        fail: (r) => r.flush({}, { status: 503, statusText: 'Unavailable' }),
        posts: 2,
      },
      {
        name: 'a refusal',
        fail: (r) => r.flush({}, { status: 400, statusText: 'Bad Request' }),
        posts: 1,
      },
    ])('after $name, posts the same message again: $posts posts', async ({ fail, posts }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page } = await typed('Halo');
      // Faked before sending, so that the resend's timer is set on the fake clock.
      vi.useFakeTimers();
      await page.sendMessage();
      const first = http.expectOne(`${TEST_BASE_URL}/emergency/create`);
      fail(first);
      // Exactly the first resend wait of 2 s; the next one would be 4 s after another failure, so
      // at most one repeat can be due.
      await vi.advanceTimersByTimeAsync(2000);
      const again = http.match(`${TEST_BASE_URL}/emergency/create`);
      expect(again).toHaveLength(posts - 1);
      for (const request of again) {
        // The equal body includes the eventId, by which the service can tell a repeat from a new
        // message.
        expect(request.request.body).toEqual(first.request.body);
        request.flush({ result: true });
      }
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();
      // Only an accepted message reloads the chat; after the refusal there is no request to
      // answer.
      if (posts === 2) await answerChat([]);
      expect(page.msgChatt()).toBe(posts === 2 ? '' : 'Halo');
      vi.mocked(console.error).mockRestore();
    });

    it.each(['', '   '])('sends nothing for an input of %j', async (text) => {
      const { page } = await typed(text);
      await page.sendMessage();
      http.expectNone(`${TEST_BASE_URL}/emergency/create`);
    });
  });

  it('closes the input once the operator has closed the call, and reloads for the closing words', async () => {
    const { page } = await open();
    await answerChat([]);
    // A close for another caller comes first: it must neither close this page nor load the chat.
    // The single answerChat below would fail on a second request.
    socket.receive('emergency-response', { nik: '3201010101900002', status: 'closed', text: 'x' });
    socket.receive('emergency-response', { nik: user.nik, status: 'answer', text: 'Halo' });
    await drained();
    await answerChat([message(1, 'Halo')]);
    expect(page.closed()).toBe(false);
    socket.receive('emergency-response', { nik: user.nik, status: 'closed', text: 'Selesai' });
    await drained();
    expect(page.closed()).toBe(true);
    await answerChat([message(1, 'Halo'), message(1, 'Selesai')]);
  });

  // The third row answers the call read with a 404, which reaches the page as a null state: the
  // chat is still read again, but the input stays open.
  it.each<[string, object | null, boolean]>([
    [
      'a close',
      {
        result: {
          id: 7,
          status: 'closed',
          taken_by: 'sari',
          closed_text: 'Selesai',
          received_at: '',
          closed_at: '',
          seq: 4,
        },
      },
      true,
    ],
    [
      'a call still taken',
      {
        result: {
          id: 7,
          status: 'taken',
          taken_by: 'sari',
          closed_text: null,
          received_at: '',
          closed_at: null,
          seq: 3,
        },
      },
      false,
    ],
    ['nothing, from a service without the endpoint', null, false],
  ])(
    'after a reconnect reads the call and the chat again: %s closes it: %s',
    async (_case, reply, closes) => {
      // Online before the page opens, so that going down and up afterwards is a reconnect and not
      // the first connection.
      socket.goOnline();
      const { page } = await open();
      await answerChat([message(1, 'Halo')]);
      socket.goOffline();
      socket.goOnline();
      // The call is read only after the session has loaded, so expectOne may throw at first and is
      // tried again until the request is there.
      await until(() => {
        const read = http.expectOne(CALL_URL);
        if (reply) read.flush(reply);
        else read.flush('', { status: 404, statusText: 'Not Found' });
      });
      await drained();
      await answerChat([message(1, 'Halo'), message(1, 'Selesai')]);
      expect(page.closed()).toBe(closes);
      // Two bubbles in every row: the conversation is reloaded whether or not the call could be
      // read.
      expect(page.bubbles()).toHaveLength(2);
    },
  );

  it('opens closed when the phone already knows the call was closed', async () => {
    const { page } = await open({ callClosed: true });
    await answerChat([message(1, 'Selesai')]);
    expect(page.closed()).toBe(true);
  });

  it('reloads on every response for this caller, whatever its status, and on no other', async () => {
    await open();
    await answerChat([]);
    // The caller's number arrives as a JSON number here and must still match the text in the
    // session. Its 16 digits lie below 2^53, so the conversion loses nothing.
    socket.receive('emergency-response', { nik: Number(user.nik), status: 'connected', text: '' });
    await drained();
    await answerChat([message(1, 'baru')]);

    socket.receive('emergency-response', { nik: '3201010101900002', status: 'answer', text: 'x' });
    await drained();
    http.expectNone(CHAT_URL);
  });

  it('opens home as the new root on the back button only while shown, and stops listening when closed', async () => {
    const { fixture, page } = await open();
    await answerChat([]);
    // Called by hand: these hooks install and remove the back button rule, and no Ionic outlet
    // runs them in this test.
    page.ionViewDidEnter();
    fakes.platform.press();
    expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home');

    page.ionViewWillLeave();
    fakes.platform.press();
    // Still the one call from the first press, since leaving the view removed the rule.
    expect(fakes.nav.navigateRoot).toHaveBeenCalledTimes(1);

    fixture.destroy();
    expect(socket.listeners('emergency-response')).toEqual([]);
  });

  // The close button pushes home forward, unlike the back button, which makes home the new root.
  it('closes into the home screen', async () => {
    const { page } = await open();
    await answerChat([]);
    page.close();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home');
  });
});
