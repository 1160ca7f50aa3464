import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import type { CallView } from '@sigrapa/contracts/console';
import { ScreenTitle } from '../screen-title';
import { testCall } from '../../testing/fixtures';
import { AlarmTone } from './alarm-tone';
import { CallAlarm, RING_EVERY_MS } from './call-alarm';
import { CallBoard } from './call-board';
import { DesktopNotices } from './desktop-notices';

describe('CallAlarm', () => {
  const unanswered = signal(0);
  const arrivals = new Subject<CallView>();
  const select = vi.fn();
  const play = vi.fn();
  const show = vi.fn();

  beforeEach(() => {
    // Has to come before the alarm is created, so that its setInterval is the fake one.
    vi.useFakeTimers();
    unanswered.set(0);
    // The spies are shared by the tests, and leftover calls would spoil the ring counts.
    for (const spy of [select, play, show]) spy.mockClear();
    TestBed.configureTestingModule({
      providers: [
        CallAlarm,
        { provide: CallBoard, useValue: { unanswered, arrivals, select } },
        { provide: AlarmTone, useValue: { play } },
        { provide: DesktopNotices, useValue: { show } },
      ],
    });
    TestBed.inject(ScreenTitle).screen.set('Panggilan');
    TestBed.inject(CallAlarm);
    TestBed.tick();
  });

  afterEach(() => vi.useRealTimers());

  const waiting = (count: number) => {
    unanswered.set(count);
    // The effect runs on a tick; without it the new count would not reach the ring or the title.
    TestBed.tick();
  };

  it('rings at once and again every few seconds until every waiting call is taken', () => {
    expect(play).not.toHaveBeenCalled();
    waiting(1);
    expect(play).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(RING_EVERY_MS * 3);
    // One ring at once and three repeats make four.
    expect(play).toHaveBeenCalledTimes(4);

    // Going from one waiting call to two must not ring again at once: ring returns early while its
    // interval runs, so only the next repeat is added, the fifth.
    waiting(2);
    vi.advanceTimersByTime(RING_EVERY_MS);
    expect(play).toHaveBeenCalledTimes(5);

    waiting(0);
    vi.advanceTimersByTime(RING_EVERY_MS * 5);
    expect(play).toHaveBeenCalledTimes(5);
  });

  it('counts the waiting calls in the title, and drops the count once none wait', () => {
    const title = TestBed.inject(Title);
    expect(title.getTitle()).toBe('Panggilan · Sigrapa konsol operator');
    waiting(3);
    expect(title.getTitle()).toBe('(3) Panggilan · Sigrapa konsol operator');
    waiting(0);
    expect(title.getTitle()).toBe('Panggilan · Sigrapa konsol operator');
  });

  it('stops ringing and clears the count when the desk closes', () => {
    waiting(2);
    // Resetting the module destroys the alarm, whose clean-up clears the interval; only the first
    // ring is ever counted.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(RING_EVERY_MS * 3);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('puts each new call on the desktop; clicking the notice opens the call', () => {
    arrivals.next(testCall(7, { caller_name: 'Siti Aminah' }));
    expect(show).toHaveBeenCalledWith(
      'Panggilan darurat baru',
      `Siti Aminah, NIK ${testCall(7).nik}`,
      'call-7',
      expect.any(Function),
    );
    // The fourth argument is what a click on the notice runs; it is called by hand here.
    const open = show.mock.calls[0]![3] as () => void;
    open();
    expect(select).toHaveBeenCalledWith(7);
  });
});
