import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CallMapComponent } from '../call-map/call-map.component';
import { ChatPanelComponent } from '../chat-panel/chat-panel.component';
import { Clock } from '../time/clock';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall } from '../../testing/fixtures';
import { CallDetailComponent, DEFAULT_REPLY } from './call-detail.component';

describe('CallDetailComponent', () => {
  let socket: FakeConsoleSocket;
  let fixture: ComponentFixture<CallDetailComponent>;

  beforeEach(async () => {
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({ providers: [provideFakeConsoleSocket(socket), Clock] });
    // The map and the chat have their own tests; here they only take up room.
    TestBed.overrideComponent(CallDetailComponent, {
      remove: { imports: [CallMapComponent, ChatPanelComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(CallDetailComponent);
    fixture.componentRef.setInput('call', testCall(1));
    await fixture.whenStable();
  });

  const page = (): HTMLElement => fixture.nativeElement;
  const reply = () => page().querySelector<HTMLTextAreaElement>('#take-reply');
  const button = (text: string) =>
    [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);

  async function show(call = testCall(1)): Promise<void> {
    fixture.componentRef.setInput('call', call);
    await fixture.whenStable();
  }

  it('takes an open call with the edited reply', async () => {
    expect(reply()!.value).toBe(DEFAULT_REPLY);
    reply()!.value = '  Tunggu di sana.  ';
    reply()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    await fixture.componentInstance.take();

    expect(socket.take).toHaveBeenCalledWith(1, 'Tunggu di sana.');
  });

  it('shows why the service refused to hand over the call', async () => {
    socket.take.mockResolvedValueOnce({ ok: false, error: 'The call is taken by budi' });
    await fixture.componentInstance.take();
    await fixture.whenStable();

    expect(page().querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'The call is taken by budi',
    );
  });

  it('starts the next call with the usual reply and no old error', async () => {
    socket.take.mockResolvedValueOnce({ ok: false, error: 'refused' });
    reply()!.value = 'edited';
    reply()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    await fixture.componentInstance.take();
    await show(testCall(2));

    expect(reply()!.value).toBe(DEFAULT_REPLY);
    expect(page().querySelector('[role="alert"]')).toBeNull();
  });

  it('offers taking only while the call is open, closing until it is closed', async () => {
    await show(testCall(1, { status: 'taken', taken_by: 'budi' }));
    expect(reply()).toBeNull();
    expect(button('Close call')).toBeDefined();

    await show(testCall(1, { status: 'closed' }));
    expect(button('Close call')).toBeUndefined();
  });

  it('closes a call only after the operator confirms', async () => {
    button('Close call')!.click();
    await fixture.whenStable();
    expect(socket.close).not.toHaveBeenCalled();

    button('Yes, close call')!.click();
    await fixture.whenStable();
    expect(socket.close).toHaveBeenCalledWith(1);
  });
});
