import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlarmTone } from './alarm-tone';

/** A browser's audio as it stands before the operator has used the page: suspended. */
class HeldAudio {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = {};
  private letThrough?: () => void;
  resume = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Keeps only the latest resume. The test makes three, from play, from unblock and from the
        // play inside unblock, and usePage settles the third.
        this.letThrough = () => {
          this.state = 'running';
          resolve();
        };
      }),
  );
  createOscillator = () => ({
    frequency: { setValueAtTime: vi.fn() },
    connect: (node: unknown) => node,
    start: vi.fn(),
    stop: vi.fn(),
  });
  createGain = () => ({
    gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
    connect: (node: unknown) => node,
  });
  close = vi.fn(async () => undefined);
  /** The operator pressed something on the page. */
  usePage(): void {
    this.letThrough?.();
  }
}

describe('AlarmTone', () => {
  let audio: HeldAudio;

  beforeEach(() => {
    audio = new HeldAudio();
    const held = audio;
    const view = {
      AudioContext: class {
        constructor() {
          // A constructor that returns an object makes new yield that object, so the tone and the
          // test share one audio.
          return held;
        }
      },
    };
    TestBed.configureTestingModule({
      providers: [AlarmTone, { provide: DOCUMENT, useValue: { defaultView: view } }],
    });
  });

  it('says when the browser keeps the ring silent, and rings once the operator lets it', async () => {
    const tone = TestBed.inject(AlarmTone);
    tone.play();
    expect(tone.blocked()).toBe(true);

    tone.unblock();
    audio.usePage();
    // The handler that sets blocked runs as a microtask, so the test yields before reading it.
    await Promise.resolve();
    await Promise.resolve();
    expect(audio.state).toBe('running');
    expect(tone.blocked()).toBe(false);
    tone.play();
    expect(tone.blocked()).toBe(false);
  });
});
