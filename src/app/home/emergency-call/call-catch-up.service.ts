import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CallerCallState } from '@sigrapa/contracts/call-state';
import { AppActivity, type ActivityWatch } from '../../device/app-activity.service';
import { SessionStore } from '../../session/session-store.service';
import { SignOut } from '../../session/sign-out.service';
import { CallStateService } from './call-state.service';
import { ChannelListener, EmergencyChannel, type FanoutNews } from './emergency-channel.service';

/** How long an answer named by a later one may take to arrive before the phone catches up. */
export const GAP_WAIT_MS = 1500;

/** What a screen does when the phone has caught up: the call as it stands, or null unknown. */
export type CaughtUp = (state: CallerCallState | null) => void;

/**
 * Catches the caller up with answers the phone may have missed, which the channel never sends
 * again: after every reconnect, when the app comes back to the front, when its service node says
 * it missed events ("fan-out resumed"), and when an event names a number before it other than
 * the last one the phone heard (a gap). It then reads the call as the service has it and hands
 * it to every screen that follows; null when that cannot be read (a service without the
 * endpoint): the screens still re-read what else they show.
 */
@Injectable({ providedIn: 'root' })
export class CallCatchUp {
  private readonly channel = inject(EmergencyChannel);
  private readonly callState = inject(CallStateService);
  private readonly session = inject(SessionStore);
  private readonly activity = inject(AppActivity);
  private readonly followers = new Set<CaughtUp>();
  private watches: (ChannelListener | ActivityWatch)[] = [];
  /** The number of the latest event the phone heard; null before it has heard one. */
  private lastSeq: number | null = null;
  /** Numbers that later events named as their predecessor but that have not come yet. */
  private readonly awaited = new Set<number>();
  private gapWait?: ReturnType<typeof setTimeout>;

  constructor() {
    // The next resident's numbers run on from their own last one, not from these.
    inject(SignOut)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => this.forgetNumbers());
  }

  /** Hands `caughtUp` the call each time the phone has caught up, until stopped. */
  follow(caughtUp: CaughtUp): ChannelListener {
    this.followers.add(caughtUp);
    if (this.watches.length === 0) {
      this.watch();
    }
    return {
      stop: () => {
        this.followers.delete(caughtUp);
        if (this.followers.size === 0) {
          this.watches.forEach((watch) => watch.stop());
          this.watches = [];
          clearTimeout(this.gapWait);
          this.gapWait = undefined;
        }
      },
    };
  }

  private watch(): void {
    let wasDown = false;
    let wasAway = false;
    this.watches = [
      this.channel.watchConnection((connected) => {
        if (connected && wasDown) {
          void this.catchUp();
        }
        wasDown = !connected;
      }),
      this.channel.listenForFanout((news) => this.heard(news)),
      this.activity.watch((active) => {
        if (active && wasAway) {
          void this.catchUp();
        }
        wasAway = !active;
      }),
    ];
  }

  private heard(news: FanoutNews): void {
    if (news.resumed) {
      void this.catchUp();
      return;
    }
    const { seq, prevSeq } = news;
    this.awaited.delete(seq);
    if (this.lastSeq !== null && prevSeq !== null && prevSeq > this.lastSeq) {
      this.awaited.add(prevSeq);
    }
    this.lastSeq = Math.max(this.lastSeq ?? 0, seq);
    if (this.awaited.size > 0) {
      // Answers from two service nodes may cross: the one named has a moment to arrive.
      this.gapWait ??= setTimeout(() => {
        this.gapWait = undefined;
        if (this.awaited.size > 0) {
          void this.catchUp();
        }
      }, GAP_WAIT_MS);
    }
  }

  private forgetNumbers(): void {
    this.lastSeq = null;
    this.awaited.clear();
    clearTimeout(this.gapWait);
    this.gapWait = undefined;
  }

  private async catchUp(): Promise<void> {
    this.awaited.clear();
    const user = await this.session.load().catch(() => null);
    if (!user?.nik) {
      return;
    }
    const state = await this.callState.current(user.nik);
    if (state?.seq !== null && state?.seq !== undefined) {
      this.lastSeq = Math.max(this.lastSeq ?? 0, state.seq);
    }
    this.followers.forEach((caughtUp) => caughtUp(state));
  }
}
