import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import type { CallUnit, CallView } from '@sigrapa/contracts/console';
import { CallAction } from '../calls/call-action';
import { isActionable } from '../calls/call-format';
import { callLiveList } from '../calls/call-live-list';
import { expectedAt } from '../calls/call-unit';
import { inputText } from '../input-text';
import { ConsoleSocketService } from '../realtime/console-socket.service';
import { ConsoleSessionService } from '../session/console-session.service';
import { DeskTimePipe } from '../time/desk-time.pipe';

/** Minutes to arrival an operator may give: up to a day. */
export const MAX_MINUTES = 1440;

/**
 * The units sent to a call: "Kirim unit" with a name and the minutes to arrival, then
 * "Unit tiba". The caller's phone is told of both by the service.
 */
@Component({
  selector: 'op-call-units',
  imports: [DeskTimePipe],
  templateUrl: './call-units.component.html',
  styleUrl: './call-units.component.scss',
})
export class CallUnitsComponent {
  private readonly socket = inject(ConsoleSocketService);
  private readonly session = inject(ConsoleSessionService);

  readonly call = input.required<CallView>();
  private readonly callId = computed(() => this.call().id);

  protected readonly units = callLiveList(this.callId, {
    events: this.socket.units,
    missed: this.socket.missed,
    fromRecord: (record) => record.units,
    merge: mergeUnits,
    what: 'units',
  });
  protected readonly unitName = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly minutes = linkedSignal({ source: this.callId, computation: () => '' });
  protected readonly action = new CallAction(this.callId);
  /** Units go out once a call is taken, by the operator who holds it. */
  protected readonly canSend = computed(
    () => this.call().status === 'taken' && isActionable(this.call(), this.session.username()),
  );
  protected readonly inputText = inputText;
  protected readonly expectedAt = expectedAt;
  protected readonly maxMinutes = MAX_MINUTES;

  async send(): Promise<void> {
    const unit = this.unitName().trim();
    const given = this.minutes().trim();
    const minutes = Number(given);
    if (!unit || !given || !Number.isInteger(minutes) || minutes < 0 || minutes > MAX_MINUTES) {
      this.action.error.set(`Isi nama unit dan menit sampai tiba (0 sampai ${MAX_MINUTES}).`);
      return;
    }
    // The unit itself comes back to every desk as "call-unit".
    if (await this.action.run(this.socket.sendUnit(this.callId(), unit, minutes))) {
      this.unitName.set('');
      this.minutes.set('');
    }
  }

  async arrived(unit: CallUnit): Promise<void> {
    await this.action.run(this.socket.unitArrived(this.callId(), unit.id));
  }
}

/** One entry per unit, oldest first; an arrival is never undone by an older copy. */
function mergeUnits(held: readonly CallUnit[], incoming: readonly CallUnit[]): CallUnit[] {
  const byId = new Map(held.map((unit) => [unit.id, unit]));
  for (const unit of incoming) {
    if (!byId.get(unit.id)?.arrived_at || unit.arrived_at) byId.set(unit.id, unit);
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
