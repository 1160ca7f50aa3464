import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';

/**
 * A short two-note ring through the speakers. Nothing on the desk turns it off: it stops only
 * when no call waits. A browser that has not yet let the page make sound says so, and the desk
 * offers the one press that lets it ring.
 */
@Injectable()
export class AlarmTone implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private audio?: AudioContext;
  /** The browser kept the last ring silent until the operator uses the page. */
  readonly blocked = signal(false);

  /** A press of the operator is what the browser waits for to allow sound. */
  unblock(): void {
    this.audio
      ?.resume()
      .then(() => this.blocked.set(this.audio?.state !== 'running'))
      .catch(() => undefined);
    this.play();
  }

  /** Browsers allow sound only after the operator has used the page; until then it is silent. */
  play(): void {
    const AudioContextClass = this.document.defaultView?.AudioContext;
    if (!AudioContextClass) return;
    try {
      this.audio ??= new AudioContextClass();
      const audio = this.audio;
      audio
        .resume()
        .then(() => this.blocked.set(audio.state !== 'running'))
        .catch(() => undefined);
      // Before the operator has touched the page, resuming waits; the ring is silent meanwhile.
      this.blocked.set(audio.state !== 'running');
      const start = this.audio.currentTime;
      const tone = this.audio.createOscillator();
      const volume = this.audio.createGain();
      tone.frequency.setValueAtTime(880, start);
      tone.frequency.setValueAtTime(660, start + 0.18);
      volume.gain.setValueAtTime(0.2, start);
      volume.gain.exponentialRampToValueAtTime(0.001, start + 0.45);
      tone.connect(volume).connect(this.audio.destination);
      tone.start(start);
      tone.stop(start + 0.45);
    } catch (error) {
      console.error('The alarm tone failed:', error);
    }
  }

  ngOnDestroy(): void {
    this.audio?.close().catch(() => undefined);
  }
}
