/*
 * Drives the hand-over component through its rendered buttons and fields, with a fake console
 * socket and a testing HTTP backend in place of the server. Each test calls show first, which sets
 * the signed-in user, renders one call and answers the colleague request; only then do the page
 * helpers have something to read. The tests check which buttons a user gets, and which socket
 * calls a click leads to or is held back from.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { CallView } from '@sigrapa/contracts/console';
import type { StaffRole } from '@sigrapa/contracts/staff';
import { ConsoleSessionService } from '../session/console-session.service';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall } from '../../testing/fixtures';
import { CallHandoverComponent } from './call-handover.component';

describe('CallHandoverComponent', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let fixture: ComponentFixture<CallHandoverComponent>;

  // The session is filled before the component is created, so the first render already knows who
  // is looking and with which roles. The socket, http and fixture variables are replaced on each
  // call, which is why the helpers below read them lazily.
  async function show(call: CallView, me: string, roles: StaffRole[] = ['operator']) {
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
      ],
    });
    const session = TestBed.inject(ConsoleSessionService);
    session.username.set(me);
    session.roles.set(roles);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CallHandoverComponent);
    fixture.componentRef.setInput('call', call);
    await fixture.whenStable();
    // The component asks for the colleagues as it is constructed, so the request is already
    // waiting here; expectOne fails unless there is exactly one.
    http.expectOne('/console/api/colleagues').flush([
      { username: 'budi', roles: ['operator'] },
      { username: 'sari', roles: ['supervisor'] },
    ]);
    // A second wait is needed for the colleagues just delivered to reach the page.
    await fixture.whenStable();
  }

  const page = (): HTMLElement => fixture.nativeElement;
  const text = () => page().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Gives undefined for a button that is not on the page, so a click through it fails the test.
  const button = (name: string) =>
    [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  const buttons = () => [...page().querySelectorAll('button')].map((b) => b.textContent?.trim());
  // Call 1, held by ana, unless the changes say otherwise: they are spread last and win.
  const taken = (changes: Partial<CallView> = {}) =>
    testCall(1, { status: 'taken', taken_by: 'ana', ...changes });

  it.each([
    ['the holder hands over', taken(), 'ana', ['operator'], ['Serahkan']],
    [
      'the colleague offered accepts or declines',
      taken({ handover_to: 'budi' }),
      'budi',
      ['operator'],
      ['Terima panggilan', 'Tolak'],
    ],
    ['a supervisor takes over', taken(), 'sari', ['supervisor'], ['Ambil alih panggilan']],
    ['another operator does nothing', taken(), 'budi', ['operator'], []],
  ] as const)('offers what each may do: %s', async (_case, call, me, roles, offered) => {
    await show(call, me, [...roles]);
    // Compares the whole list in order, so a button too many fails as surely as a missing one.
    expect(buttons()).toEqual(offered);
  });

  it('hands the call to the colleague chosen, and asks for one first', async () => {
    await show(taken(), 'ana');
    button('Serahkan')!.click();
    await fixture.whenStable();
    expect(socket.handOver).not.toHaveBeenCalled();
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('Pilih rekan');

    const select = page().querySelector<HTMLSelectElement>('#handover-to')!;
    // The empty value stands for no choice yet, the state in which the first click was stopped.
    expect([...select.options].map((option) => option.value)).toEqual(['', 'budi', 'sari']);
    select.value = 'budi';
    select.dispatchEvent(new Event('change'));
    button('Serahkan')!.click();
    await fixture.whenStable();
    expect(socket.handOver).toHaveBeenCalledWith(1, 'budi');
  });

  it('tells the colleague who offers the call, and accepts or declines it', async () => {
    await show(taken({ handover_to: 'budi' }), 'budi');
    expect(text()).toContain('ana menyerahkan panggilan ini kepada Anda.');
    button('Terima panggilan')!.click();
    button('Tolak')!.click();
    await fixture.whenStable();
    expect(socket.acceptHandOver).toHaveBeenCalledWith(1);
    expect(socket.declineHandOver).toHaveBeenCalledWith(1);
  });

  it('takes over only with a reason, and shows a refusal', async () => {
    await show(taken(), 'sari', ['supervisor']);
    button('Ambil alih panggilan')!.click();
    await fixture.whenStable();
    expect(socket.takeOver).not.toHaveBeenCalled();

    const reason = page().querySelector<HTMLTextAreaElement>('#takeover-reason')!;
    reason.value = '  Operator sakit ';
    reason.dispatchEvent(new Event('input'));
    // The refusal must be queued before the click, because it answers only the next takeOver call.
    socket.takeOver.mockResolvedValueOnce({ ok: false, error: 'Panggilan sudah ditutup' });
    button('Ambil alih panggilan')!.click();
    await fixture.whenStable();
    // The spaces typed around the reason are gone by the time it is sent.
    expect(socket.takeOver).toHaveBeenCalledWith(1, 'Operator sakit');
    expect(page().querySelector('[role="alert"]')?.textContent).toContain(
      'Panggilan sudah ditutup',
    );
  });
});
