/*
 * Tests one caller's chat panel against a fake socket and a hand-answered HTTP backend. The stored
 * conversation arrives as an HTTP reply, live messages and reconnections as values pushed into the
 * socket's subjects, and replies to the caller leave through the socket's mocked chat method.
 * Creating the panel already sends the first request for Siti's chat, so each test, or its own
 * setup, has to answer that request before or beside whatever it checks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testMessage } from '../../testing/fixtures';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { ChatPanelComponent } from './chat-panel.component';

/**
 * Two callers are enough to show that messages, replies and drafts of one never reach the other.
 */
const SITI = '3201000000000001';
const BUDI = '3201000000000002';

describe('ChatPanelComponent', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ChatPanelComponent>;

  beforeEach(async () => {
    // A new socket for each test, so no earlier calls or subscriptions are carried over.
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ChatPanelComponent);
    // The nik input is required and has to be set before the first rendering, where reading it
    // would otherwise throw.
    fixture.componentRef.setInput('nik', SITI);
    // Lets the panel's effect run, which sends the first request for the conversation.
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unanswered, so a needless second load is caught even where
  // no test looks for it.
  afterEach(() => http.verify());

  const page = (): HTMLElement => fixture.nativeElement;
  // Reads text and side from the drawn bubbles, so the operator's class is checked along with the
  // order.
  const bubbles = () =>
    [...page().querySelectorAll('.bubble')].map((bubble) => ({
      text: bubble.querySelector('.bubble__text')?.textContent,
      operator: bubble.classList.contains('bubble--operator'),
    }));

  // Types through an input event, as setting value alone tells the panel nothing, then awaits send
  // itself so that the socket's answer has been handled before the checks.
  async function typeAndSend(text: string): Promise<void> {
    const draft = page().querySelector<HTMLTextAreaElement>('#chat-draft')!;
    draft.value = text;
    draft.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    await fixture.componentInstance.send();
    await fixture.whenStable();
  }

  it('shows the stored conversation, caller and operator apart', async () => {
    http
      .expectOne(`/console/api/chat/${SITI}`)
      .flush([
        testMessage(1, { message: 'Tolong', admin: 0 }),
        testMessage(2, { message: 'Kami datang', admin: 1 }),
      ]);
    await fixture.whenStable();

    expect(bubbles()).toEqual([
      { text: 'Tolong', operator: false },
      { text: 'Kami datang', operator: true },
    ]);
  });

  it("adds this caller's live messages once and leaves other callers' out", async () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([testMessage(1)]);
    // Three live messages follow the stored one: id 2 is added, id 3 belongs to Budi and is left
    // out, and the second id 2 merges into the bubble already there. Two bubbles remain.
    socket.chatMessages.next(testMessage(2, { message: 'Cepat!' }));
    socket.chatMessages.next(testMessage(3, { nik: BUDI, message: 'other caller' }));
    socket.chatMessages.next(testMessage(2, { message: 'Cepat!' }));
    await fixture.whenStable();

    expect(bubbles().map((b) => b.text)).toEqual(['message 1', 'Cepat!']);
  });

  it('drops a late reply for the caller the operator has left', async () => {
    const first = http.expectOne(`/console/api/chat/${SITI}`);
    fixture.componentRef.setInput('nik', BUDI);
    await fixture.whenStable();
    // Siti's request is still open after the switch, so its reply does arrive. The panel now holds
    // Budi's conversation, and messages loaded under another NIK are not merged into it.
    first.flush([testMessage(1, { message: 'for Siti' })]);
    http.expectOne(`/console/api/chat/${BUDI}`).flush([testMessage(7, { nik: BUDI })]);
    await fixture.whenStable();

    expect(bubbles().map((b) => b.text)).toEqual(['message 7']);
  });

  it('sends to the selected caller and empties the box once accepted', async () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([]);
    await typeAndSend('  Tetap di tempat  ');

    // The text is sent without its outer spaces, while the draft box held them.
    expect(socket.chat).toHaveBeenCalledWith(SITI, 'Tetap di tempat');
    expect(page().querySelector<HTMLTextAreaElement>('#chat-draft')!.value).toBe('');
  });

  it('keeps the text and shows why when the service refuses it', async () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([]);
    // Replaces the answer for one call only; later calls get the fake's usual answer again.
    socket.chat.mockResolvedValueOnce({ ok: false, error: 'Call is closed' });
    await typeAndSend('Halo');

    expect(page().querySelector('[role="alert"]')?.textContent?.trim()).toBe('Call is closed');
    // The refused text stays in the box, so the operator need not type it again.
    expect(page().querySelector<HTMLTextAreaElement>('#chat-draft')!.value).toBe('Halo');
  });

  it('does not carry a draft over to another caller', async () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([]);
    const draft = page().querySelector<HTMLTextAreaElement>('#chat-draft')!;
    draft.value = 'Untuk Siti';
    draft.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // The same panel is reused with a new NIK, not created afresh, so the draft has to be emptied
    // by the change of input.
    fixture.componentRef.setInput('nik', BUDI);
    await fixture.whenStable();
    http.expectOne(`/console/api/chat/${BUDI}`).flush([]);

    expect(draft.value).toBe('');
  });

  it('sends nothing once the call is closed', async () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([]);
    // canSend is true unless set, so a closed call has to be stated.
    fixture.componentRef.setInput('canSend', false);
    await fixture.whenStable();
    await fixture.componentInstance.send();

    expect(socket.chat).not.toHaveBeenCalled();
    expect(page().querySelector<HTMLTextAreaElement>('#chat-draft')!.disabled).toBe(true);
  });

  // A reconnection may have missed messages, and a caller's response announces one; both load the
  // whole conversation again. The second reply repeats message 1, so two bubbles rather than three
  // prove that it was merged and not appended.
  it.each([
    ['after a reconnection', () => socket.missed.next()],
    ['when the caller says they wrote', () => socket.callerResponses.next(SITI)],
  ])('re-reads the chat %s', async (_case, trigger) => {
    // Answers the first load before the trigger; otherwise two requests to the same address would
    // be open and expectOne would throw.
    http.expectOne(`/console/api/chat/${SITI}`).flush([testMessage(1)]);
    trigger();
    http.expectOne(`/console/api/chat/${SITI}`).flush([testMessage(1), testMessage(2)]);
    await fixture.whenStable();

    expect(bubbles()).toHaveLength(2);
  });

  it('does not re-read when another caller says they wrote', () => {
    http.expectOne(`/console/api/chat/${SITI}`).flush([]);
    socket.callerResponses.next(BUDI);
    // Both addresses are checked: the news must load neither Budi's chat nor Siti's once more.
    http.expectNone(`/console/api/chat/${BUDI}`);
    http.expectNone(`/console/api/chat/${SITI}`);
  });

  describe('quick replies', () => {
    // A function, so each check sees the buttons as last drawn.
    const quick = () => [...page().querySelectorAll<HTMLButtonElement>('.chat__quick-reply')];

    beforeEach(async () => {
      // The outer setup has run by now and its request is waiting; it is answered here once for
      // both tests below.
      http.expectOne(`/console/api/chat/${SITI}`).flush([]);
      // The lines are put straight into the settings signal, so no settings request is needed.
      TestBed.inject(ConsoleSettingsService).quickReplies.set([
        'Petugas sedang menuju lokasi Anda.',
        'Apakah ada yang terluka?',
      ]);
      await fixture.whenStable();
    });

    it("offers the installation's lines and sends one with a click, leaving the draft alone", async () => {
      expect(quick().map((button) => button.textContent?.trim())).toEqual([
        'Petugas sedang menuju lokasi Anda.',
        'Apakah ada yang terluka?',
      ]);
      const draft = page().querySelector<HTMLTextAreaElement>('#chat-draft')!;
      draft.value = 'Setengah ditulis';
      draft.dispatchEvent(new Event('input'));
      await fixture.whenStable();

      // A quick reply goes to send as its own line, which is why a success does not empty the
      // draft, as sending the draft itself would.
      quick()[1]!.click();
      await fixture.whenStable();
      expect(socket.chat).toHaveBeenCalledWith(SITI, 'Apakah ada yang terluka?');
      expect(draft.value).toBe('Setengah ditulis');
    });

    it('are gone once the call is closed', async () => {
      fixture.componentRef.setInput('canSend', false);
      await fixture.whenStable();
      // With canSend false the buttons are removed altogether, whereas the draft box stays and is
      // disabled.
      expect(quick()).toEqual([]);
    });
  });
});
