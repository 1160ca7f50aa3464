import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

/**
 * Makes a new call noticed by an operator looking elsewhere: a short tone, and while the
 * tab is in the background a count of missed calls in its title.
 */
@Injectable()
export class NewCallAlert implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly plainTitle = this.title.getTitle();
  private missed = 0;
  private audio?: AudioContext;
  private readonly onVisibilityChange = () => {
    if (!this.document.hidden) this.resetTitle();
  };

  constructor() {
    this.document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  notify(): void {
    this.playTone();
    if (this.document.hidden) {
      this.missed += 1;
      this.title.setTitle(`(${this.missed}) New call · ${this.plainTitle}`);
    }
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.resetTitle();
    this.audio?.close().catch(() => undefined);
  }

  private resetTitle(): void {
    this.missed = 0;
    this.title.setTitle(this.plainTitle);
  }

  /** Browsers allow sound only after the operator has used the page; until then it is silent. */
  private playTone(): void {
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
      console.error('New-call tone failed:', error);
    }
  }
}
