/*
 * Drives the rendered units panel as an operator would, by typing into its fields and pressing its
 * buttons, with a fake socket for live events and a testing backend for the record read. Each test
 * calls show first, because the panel asks for the call's record once it has a call, and that
 * request has to be answered before the list can be checked. After that, units arrive through the
 * socket's stream and are merged into the list that came with the record.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { CallUnit, CallView } from '@sigrapa/contracts/console';
import { ConsoleSessionService } from '../session/console-session.service';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall } from '../../testing/fixtures';
import { CallUnitsComponent } from './call-units.component';

describe('CallUnitsComponent', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CallUnitsComponent>;
  // Taken by the same name the session gets below; canSend needs the taken status and the holder,
  // so the form shows for this call.
  const mine = testCall(1, { status: 'taken', taken_by: 'siti' });
  // A unit of call 1 still on its way; a test passes arrived_at to make it an arrived one.
  const unit = (id: number, changes: Partial<CallUnit> = {}): CallUnit => ({
    id,
    call_id: 1,
    unit: `Patroli ${id}`,
    minutes: 7,
    sent_by: 'siti',
    sent_at: '2025-03-05T02:07:00.000Z',
    arrived_at: null,
    ...changes,
  });

  beforeEach(async () => {
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
      ],
    });
    TestBed.inject(ConsoleSessionService).username.set('siti');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CallUnitsComponent);
  });

  const page = (): HTMLElement => fixture.nativeElement;
  const text = () => page().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Matches the whole trimmed label and gives undefined when there is none, which the tests use to
  // prove a button is gone.
  const button = (name: string) =>
    [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === name);

  async function show(call: CallView, units: CallUnit[] = []): Promise<void> {
    fixture.componentRef.setInput('call', call);
    await fixture.whenStable();
    // The request goes out only after the call input has settled, and expectOne fails unless
    // exactly one is pending. The second wait lets the answered units render.
    http
      .expectOne(`/console/api/calls/${call.id}`)
      .flush({ call, positions: [], chat: [], audit: [], units });
    await fixture.whenStable();
  }

  async function type(id: string, value: string): Promise<void> {
    const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    // Setting value from script fires no event, so without this one the component would never see
    // the text.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  it('sends a unit with its minutes and clears the form once the service took it', async () => {
    await show(mine);
    expect(text()).toContain('Belum ada unit yang dikirim.');
    // The spaces around the name are there to be trimmed: the socket must get "Patroli 2", and the
    // minutes as the number 7.
    await type('unit-name', '  Patroli 2 ');
    await type('unit-minutes', '7');
    button('Kirim unit')!.click();
    await fixture.whenStable();
    expect(socket.sendUnit).toHaveBeenCalledWith(1, 'Patroli 2', 7);
    expect(page().querySelector<HTMLInputElement>('#unit-name')!.value).toBe('');

    socket.units.next(unit(1));
    // A unit of call 2 on the same stream; it must not show up in the panel of call 1.
    socket.units.next(unit(9, { call_id: 2 }));
    await fixture.whenStable();
    // 02:07 UTC is 09:07 in the district; seven minutes on, 09:14.
    expect(text()).toContain(
      'Patroli 1 dikirim 09:07:00 oleh siti · perkiraan 7 menit (sekitar 09:14:00)',
    );
    expect(text()).toContain('Dalam perjalanan');
    expect(text()).not.toContain('Patroli 9');
  });

  // Each row fails a different check in send. Empty minutes need their own check because
  // Number('') is 0, which is within range; 2.5 is not an integer, and 1441 is one above
  // MAX_MINUTES.
  it.each([
    ['no name', '', '5'],
    ['no minutes', 'Patroli 2', ''],
    ['a fraction', 'Patroli 2', '2.5'],
    ['more than a day', 'Patroli 2', '1441'],
  ])('sends nothing with %s and says what is missing', async (_case, name, minutes) => {
    await show(mine);
    await type('unit-name', name);
    await type('unit-minutes', minutes);
    button('Kirim unit')!.click();
    await fixture.whenStable();
    expect(socket.sendUnit).not.toHaveBeenCalled();
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('Isi nama unit');
  });

  it('records the arrival, shows a refusal, and never lets an older copy undo an arrival', async () => {
    await show(mine, [unit(1)]);
    // The service refuses once, so run puts the reply's error on show and the unit stays on its
    // way with its button.
    socket.unitArrived.mockResolvedValueOnce({ ok: false, error: 'Unit ini sudah tercatat tiba' });
    button('Unit tiba')!.click();
    await fixture.whenStable();
    expect(socket.unitArrived).toHaveBeenCalledWith(1, 1);
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('sudah tercatat tiba');

    socket.units.next(unit(1, { arrived_at: '2025-03-05T02:12:00.000Z' }));
    // The same unit again without an arrival, as a late copy would bring it. mergeUnits skips it
    // because the held entry has arrived_at and this one does not, so 09:12 stays.
    socket.units.next(unit(1));
    await fixture.whenStable();
    expect(text()).toContain('Tiba 09:12:00');
    expect(button('Unit tiba')).toBeUndefined();
  });

  it("offers no sending on someone else's call, but lists its units", async () => {
    await show(testCall(1, { status: 'taken', taken_by: 'budi' }), [unit(1)]);
    expect(text()).toContain('Patroli 1');
    expect(button('Kirim unit')).toBeUndefined();
    expect(button('Unit tiba')).toBeUndefined();
  });
});
