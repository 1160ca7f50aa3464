import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';

/** A short two-note ring through the speakers. */
@Injectable()
export class AlarmTone implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private audio?: AudioContext;

  /** Browsers allow sound only after the operator has used the page; until then it is silent. */
  play(): void {
    const AudioContextClass = this.document.defaultView?.AudioContext;
    if (!AudioContextClass) return;
    try {
      this.audio ??= new AudioContextClass();
      this.audio.resume().catch(() => undefined);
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
