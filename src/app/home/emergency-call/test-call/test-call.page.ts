/*
 * Starts the test call when the page is entered and shows how each part of it did. `start` passes
 * a callback to `TestCall.run`; each result it reports goes into one signal, from which the lines
 * and the summary are derived.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import { EMERGENCY_NUMBER } from '../../../http/settings';
import { Check, TestCall, TestCallResult } from './test-call.service';

/** One line of the list: the part of the road and how it did. */
interface Line {
  label: string;
  check: Check;
}

const MARK: Record<Check['state'], string> = {
  checking: '…',
  ok: '✓',
  slow: '!',
  failed: '✗',
};

/**
 * "Uji panggilan darurat": the whole road of a call (sign-in, position, channel, delivery)
 * without calling anyone, and what worked and what did not.
 */
@Component({
  selector: 'app-test-call',
  templateUrl: './test-call.page.html',
  styleUrl: './test-call.page.scss',
  standalone: false,
})
export class TestCallPage {
  private readonly testCall = inject(TestCall);
  /**
   * Set when the page is destroyed, so that a test still running no longer writes its results
   * here.
   */
  private gone = false;

  readonly result = signal<TestCallResult | null>(null);
  readonly running = signal(false);
  readonly emergencyNumber = inject(EMERGENCY_NUMBER);
  readonly mark = MARK;

  readonly lines = computed<Line[]>(() => {
    const result = this.result();
    if (!result) return [];
    return [
      { label: 'Masuk', check: result.signIn },
      { label: 'Lokasi', check: result.position },
      { label: 'Saluran darurat', check: result.channel },
      { label: 'Pengiriman', check: result.delivery },
    ];
  });
  /**
   * The worst state decides: ok, slow, ok, failed gives the "failed" sentence. It stays empty
   * during a run, as some parts may not be finished.
   */
  readonly summary = computed(() => {
    const lines = this.lines();
    if (this.running() || lines.length === 0) return '';
    const states = lines.map((line) => line.check.state);
    if (states.includes('failed')) return 'Ada yang tidak berfungsi';
    return states.includes('slow') ? 'Berfungsi, dengan catatan' : 'Semua berfungsi';
  });

  constructor() {
    addIcons({ arrowBack, call });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * Ionic calls this at every entry, so coming back to a page that still has a result does not
   * start another test.
   */
  ionViewDidEnter(): void {
    if (!this.running() && !this.result()) void this.start();
  }

  async start(): Promise<void> {
    // `running` is set before the first await, so a second tap cannot start a parallel run.
    if (this.running()) return;
    this.running.set(true);
    await this.testCall.run((result) => {
      if (!this.gone) this.result.set(result);
    });
    this.running.set(false);
  }
}
