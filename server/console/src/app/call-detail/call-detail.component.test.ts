/*
 * Tests the detail view of one call as the operator sees it: taking, noting and closing the call,
 * its trail, and what is told about the caller. The view is drawn for the operator "siti" with a
 * fake socket and a faked HTTP service. Each test starts with the open call 1 on show and then
 * changes the call, works the controls or lets messages arrive. Actions are checked by what
 * reaches the socket, the rest by the drawn text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { CallView } from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { ChatPanelComponent } from '../chat-panel/chat-panel.component';
import { ConsoleSessionService } from '../session/console-session.service';
import { Clock } from '../time/clock';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall, testPosition } from '../../testing/fixtures';
import { CallDetailComponent, DEFAULT_REPLY } from './call-detail.component';

describe('CallDetailComponent', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CallDetailComponent>;
  // A call taken by the operator who is signed in here. `changes` comes last, so it can override
  // the status as well.
  const mine = (id: number, changes: Partial<CallView> = {}) =>
    testCall(id, { status: 'taken', taken_by: 'siti', ...changes });

  beforeEach(async () => {
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
        Clock,
      ],
    });
    // The map and the chat have their own tests; here they only take up room.
    TestBed.overrideComponent(CallDetailComponent, {
      remove: { imports: [CallMapComponent, ChatPanelComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Set before the view is created, because whether a call counts as the operator's own depends
    // on this name.
    TestBed.inject(ConsoleSessionService).username.set('siti');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CallDetailComponent);
    // Opening call 1 also sends the request for its record, which stays unanswered unless a test
    // answers it.
    await show(testCall(1));
  });

  const page = (): HTMLElement => fixture.nativeElement;
  const field = <T extends HTMLElement>(id: string) => page().querySelector<T>(`#${id}`);
  // Matches the whole trimmed label and gives undefined when there is no such button, which the
  // tests use to show that an action is not offered.
  const button = (text: string) =>
    [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  const alert = () => page().querySelector('[role="alert"]')?.textContent?.trim();
  // Runs of white space become one space, so line breaks in the template do not get in the way of
  // comparing sentences.
  const text = () => page().textContent?.replace(/\s+/g, ' ');

  // Passes the call in as the parent would and waits until the view has been redrawn; used again
  // within a test, it stands for a change to the call or for opening another one.
  async function show(call: CallView): Promise<void> {
    fixture.componentRef.setInput('call', call);
    await fixture.whenStable();
  }

  async function type(id: string, text: string): Promise<void> {
    const input = field<HTMLTextAreaElement>(id)!;
    input.value = text;
    // Assigning `value` fires no event by itself; without this one the view would keep its old
    // draft.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  async function choose(outcome: string): Promise<void> {
    const select = field<HTMLSelectElement>('close-outcome')!;
    select.value = outcome;
    // A select is heard through its change event, unlike the text fields above.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  async function click(text: string): Promise<void> {
    button(text)!.click();
    await fixture.whenStable();
  }

  it('takes an open call with the edited reply', async () => {
    expect(field<HTMLTextAreaElement>('take-reply')!.value).toBe(DEFAULT_REPLY);
    await type('take-reply', '  Tunggu di sana.  ');
    await fixture.componentInstance.take();

    // The spaces around the typed reply are gone by the time it is sent.
    expect(socket.take).toHaveBeenCalledWith(1, 'Tunggu di sana.');
  });

  it('shows why the service refused to hand over the call', async () => {
    // Holds for the next `take` only; later ones get the fake's usual answer again.
    socket.take.mockResolvedValueOnce({ ok: false, error: 'Panggilan sudah diambil oleh budi' });
    await fixture.componentInstance.take();
    await fixture.whenStable();

    expect(alert()).toBe('Panggilan sudah diambil oleh budi');
  });

  it('starts the next call with the usual reply and no old error', async () => {
    socket.take.mockResolvedValueOnce({ ok: false, error: 'ditolak' });
    await type('take-reply', 'edited');
    await fixture.componentInstance.take();
    // A different id makes this another call, so both the edited reply and the refusal of call 1
    // must go.
    await show(testCall(2));

    expect(field<HTMLTextAreaElement>('take-reply')!.value).toBe(DEFAULT_REPLY);
    expect(alert()).toBeUndefined();
  });

  it("offers taking while open, noting and closing while open or one's own, nothing once closed", async () => {
    expect(field('take-reply')).not.toBeNull();
    expect(button('Tutup panggilan')).toBeDefined();

    await show(mine(1));
    expect(field('take-reply')).toBeNull();
    expect(field('call-note')).not.toBeNull();
    expect(button('Tutup panggilan')).toBeDefined();

    // Taken by someone else: the call can still be read, but neither noted nor closed, and the
    // view names who has it.
    await show(testCall(1, { status: 'taken', taken_by: 'budi' }));
    expect(field('call-note')).toBeNull();
    expect(button('Tutup panggilan')).toBeUndefined();
    expect(text()).toContain('Panggilan ini ditangani budi');

    // The outcome is stored as a code and shown as its Indonesian label.
    await show(mine(1, { status: 'closed', outcome: 'no-contact', closed_by: 'siti' }));
    expect(button('Tutup panggilan')).toBeUndefined();
    expect(text()).toContain('Ditutup oleh siti · hasil: Tidak dapat dihubungi');
  });

  it('closes a call only with an outcome and after the operator confirms', async () => {
    await show(mine(1));
    await click('Tutup panggilan');
    // Without an outcome the first click only brings up the message; the question to confirm does
    // not appear.
    expect(alert()).toBe('Pilih hasil panggilan sebelum menutupnya.');
    expect(button('Ya, tutup')).toBeUndefined();

    await choose('false-alarm');
    await type('close-text', '  Terima kasih, Bu.  ');
    await click('Tutup panggilan');
    expect(text()).toContain('Tutup panggilan ini sebagai “Alarm palsu”?');
    // The first click with an outcome chosen only asks; the socket hears nothing until the second
    // button is pressed.
    expect(socket.close).not.toHaveBeenCalled();

    await click('Ya, tutup');
    expect(socket.close).toHaveBeenCalledWith(1, 'false-alarm', 'Terima kasih, Bu.');
  });

  it('lets the operator think again before closing', async () => {
    await show(mine(1));
    await choose('handled');
    await click('Tutup panggilan');
    await click('Batal');

    // Cancelling takes the question away again, so closing would have to start over with the first
    // button.
    expect(button('Ya, tutup')).toBeUndefined();
    expect(socket.close).not.toHaveBeenCalled();
  });

  it('saves the note as typed and says so; a changed note from another desk replaces the draft', async () => {
    await show(mine(1, { note: 'Lama' }));
    expect(field<HTMLTextAreaElement>('call-note')!.value).toBe('Lama');
    // There is nothing to save while the draft equals the stored note.
    expect(button('Simpan catatan')!.disabled).toBe(true);

    await type('call-note', ' Korban sadar. ');
    await click('Simpan catatan');
    expect(socket.note).toHaveBeenCalledWith(1, 'Korban sadar.');
    expect(page().querySelector('[role="status"]')?.textContent?.trim()).toBe('Catatan tersimpan.');

    // The changed note comes back with the call and replaces the draft, which still had the spaces
    // as typed.
    await show(mine(1, { note: 'Korban sadar.' }));
    expect(field<HTMLTextAreaElement>('call-note')!.value).toBe('Korban sadar.');
  });

  it('loads the trail of the call and follows the positions that arrive for it alone', async () => {
    // Answers the request that opening the call in `beforeEach` has sent.
    http.expectOne('/console/api/calls/1').flush({
      call: testCall(1),
      positions: [testPosition(1), testPosition(2)],
      chat: [],
      audit: [],
    });
    await fixture.whenStable();
    expect(text()).toContain('2 posisi tercatat');

    // Two positions were loaded. Number 3 is added, number 4 belongs to call 2 and is ignored, and
    // the second number 3 is a duplicate, which leaves three.
    socket.positions.next(testPosition(3));
    socket.positions.next(testPosition(4, { call_id: 2 }));
    socket.positions.next(testPosition(3));
    await fixture.whenStable();
    expect(text()).toContain('3 posisi tercatat');
  });

  it('reads the trail again once the desk may have missed positions', async () => {
    http.expectOne('/console/api/calls/1').flush({
      call: testCall(1),
      positions: [testPosition(1)],
      chat: [],
      audit: [],
    });
    await fixture.whenStable();
    // Makes the view ask for the same record a second time. The new reply holds three positions,
    // one of them known already, and the count is three rather than four.
    socket.missed.next();
    http.expectOne('/console/api/calls/1').flush({
      call: testCall(1),
      positions: [testPosition(1), testPosition(2), testPosition(3)],
      chat: [],
      audit: [],
    });
    await fixture.whenStable();
    expect(text()).toContain('3 posisi tercatat');
  });

  it('moves the keyboard to the call when it is opened', async () => {
    await show(testCall(2));
    // Opening another call moves the focus to its title, so that keyboard and screen reader users
    // start at the new call.
    expect(document.activeElement?.id).toBe('detail-title');
    expect(document.activeElement?.textContent).toBe('Penelepon tak dikenal');
  });

  it('tells the desk plainly when the caller cannot speak, and what happens', async () => {
    await show(mine(1, { silent: true, category: 'kejahatan' }));
    expect(page().querySelector('[role="note"]')?.textContent).toContain(
      'Penelepon tidak bisa bicara. Jangan telepon balik — balas lewat chat.',
    );
    // The space is optional because `textContent` joins the label and its value without one when
    // the template has none between them.
    expect(text()).toMatch(/Kejadian ?Kejahatan/);
  });

  it('after "Saya sudah aman" the call closes only once the desk says it made sure', async () => {
    await show(mine(1, { safe_at: '2025-03-05T02:09:00Z' }));
    expect(text()).toContain('Penelepon menyatakan sudah aman. Pastikan dulu');
    await choose('handled');
    await click('Tutup panggilan');
    // Choosing an outcome is not enough once the caller has reported being safe: the question
    // appears, but its button stays disabled until the box is ticked.
    expect(button('Ya, tutup')!.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that `close` itself refuses
    // too.
    await fixture.componentInstance.close();
    expect(socket.close).not.toHaveBeenCalled();

    const check = page().querySelector<HTMLInputElement>('.detail__check input')!;
    check.checked = true;
    // Setting `checked` from code fires no event either, so the view has to be told.
    check.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    await click('Ya, tutup');
    // With no closing message typed, an empty text is sent rather than nothing.
    expect(socket.close).toHaveBeenCalledWith(1, 'handled', '');
  });

  it('shows no map for a call without a position, and says to phone back', async () => {
    // Without a position the coordinates are 0 and 0, which would be a real point on a map;
    // `located` is what tells the two apart.
    await show(testCall(1, { located: false, latitude: 0, longitude: 0, accuracy: null }));
    expect(page().querySelector('op-call-map')).toBeNull();
    expect(text()).toContain('Lokasi tidak tersedia');
    expect(text()).toContain('telepon balik penelepon');
    // The zeros must not be shown as if they were the caller's coordinates.
    expect(text()).not.toContain('0.00000');
  });

  it('shows what the caller shares for emergencies once the record has it', async () => {
    // The call itself does not carry this information; it comes with the record, so nothing is
    // drawn before the reply.
    expect(page().querySelector('op-emergency-info')).toBeNull();
    http.expectOne('/console/api/calls/1').flush({
      call: testCall(1),
      positions: [],
      chat: [],
      audit: [],
      units: [],
      emergency_info: {
        share: true,
        blood_type: 'O',
        conditions: 'Asma',
        medicines: 'Inhaler',
        contact_name: 'Siti',
        contact_phone: '0812',
      },
    });
    await fixture.whenStable();
    expect(text()).toMatch(/Golongan darah ?O/);
    expect(text()).toContain('Siti · 0812');
    // The contact's number is also a link that can be dialled.
    expect(page().querySelector('a[href="tel:0812"]')).not.toBeNull();
  });
});
