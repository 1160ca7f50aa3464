/**
 * One load generator of the emergency benchmark, run as a child process of `emergency.ts`: it
 * connects its share of the callers and one operator, sends each leg's events at its pace and
 * measures, on its own clock, how long each of its own callers' events takes to cause the next.
 * Events about other generators' callers reach its operator too; it only counts them as load.
 */
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import {
  CONSOLE_NAMESPACE,
  type AckReply,
  type CallPosition,
  type CallView,
} from '@sigrapa/contracts/console';
import type { ChatMessage, EmergencyResponse } from '@sigrapa/contracts/emergency';
import { CHANNEL_OPTIONS, POLLING_FIRST } from '@sigrapa/contracts/channel-options';
import { postJson, registerAndSignIn } from './phone-rest.ts';
import type { FromGenerator, GeneratorSetup, Leg, ToGenerator, Transports } from './protocol.ts';

/** Handshakes in flight at once while connecting. */
const CONNECTING_AT_ONCE = 200;
const LEG_TIMEOUT_MS = 120_000;

function tell(message: FromGenerator): void {
  process.send!(message);
}

function fail(error: unknown): void {
  tell({ type: 'failed', error: error instanceof Error ? error.message : String(error) });
}

function connected<S extends Socket>(socket: S): Promise<S> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Calls `send(i)` for i from 0 to count - 1, `rate` a second, starting `phase` of a gap late. */
async function paced(count: number, rate: number, phase: number, send: (index: number) => void) {
  const gapMs = 1000 / rate;
  const start = performance.now() + phase * gapMs;
  for (let sent = 0; sent < count;) {
    const due = Math.min(count, Math.floor((performance.now() - start) / gapMs) + 1);
    while (sent < due) send(sent++);
    if (sent < count) await sleep(Math.max(1, start + sent * gapMs - performance.now()));
  }
}

class LoadGenerator {
  private readonly callers: Socket[] = [];
  private operator!: Socket;
  private readonly indexOfNik = new Map<string, number>();
  private readonly indexOfCall = new Map<number, number>();
  private readonly callIds: number[] = [];
  /** Each caller's phone: its own address and keep-alive connections, socket and REST alike. */
  private readonly agents: Agent[];
  /** When each caller's event of the current leg was sent; NaN once its answer was counted. */
  private readonly sentAt: Float64Array;
  private leg: Leg | null = null;
  private samples: number[] = [];
  private legDone: () => void = () => undefined;

  constructor(private readonly setup: GeneratorSetup) {
    this.sentAt = new Float64Array(setup.callers.length).fill(NaN);
    this.agents = setup.callers.map(
      ({ address }) => new Agent({ localAddress: address, keepAlive: true }),
    );
    setup.callers.forEach(({ nik }, index) => this.indexOfNik.set(nik, index));
  }

  /** Registers and signs its callers in over REST, when it is to; long before they call. */
  async signIn(): Promise<void> {
    if (this.setup.signsIn)
      await registerAndSignIn(`${this.setup.callerUrl}/api`, this.setup.callers);
  }

  async connect(): Promise<void> {
    const { callerUrl, operatorUrl, operatorAddress, operatorCookie, callers } = this.setup;
    const options: Partial<ManagerOptions & SocketOptions> = {
      forceNew: true,
      transports: ['websocket'],
      reconnection: false,
    };
    // The client's options type the agent as text; Node's ws takes the agent itself.
    const asOption = (agent: Agent) => agent as unknown as string;
    this.operator = await connected(
      io(`${operatorUrl}${CONSOLE_NAMESPACE}`, {
        ...options,
        agent: asOption(new Agent({ localAddress: operatorAddress, keepAlive: true })),
        extraHeaders: { cookie: operatorCookie },
      }),
    );
    const callerOptions = { ...options, ...callerTransports(this.setup.transports) };
    this.listenAsOperator(this.operator);
    for (let first = 0; first < callers.length; first += CONNECTING_AT_ONCE) {
      const batch = callers.slice(first, first + CONNECTING_AT_ONCE).map(({ token }, i) =>
        connected(
          io(callerUrl, {
            ...callerOptions,
            agent: asOption(this.agents[first + i]!),
            auth: { token },
          }),
        ),
      );
      this.callers.push(...(await Promise.all(batch)));
    }
    this.callers.forEach((socket, index) => this.listenAsCaller(socket, index));
  }

  async run(leg: Leg): Promise<number[]> {
    this.leg = leg;
    this.samples = [];
    const complete = new Promise<void>((resolve) => (this.legDone = resolve));
    const { rate, phase, callers } = this.setup;
    await paced(callers.length, rate, phase, (index) => {
      this.sentAt[index] = performance.now();
      this.send(leg, index);
    });
    const timeout = sleep(LEG_TIMEOUT_MS).then(() => {
      throw new Error(`${leg}: ${this.samples.length} of ${callers.length} answers arrived`);
    });
    await Promise.race([complete, timeout]);
    this.leg = null;
    return this.samples;
  }

  private send(leg: Leg, index: number): void {
    const { nik } = this.setup.callers[index]!;
    const position = { nik, latitude: -6.9 + index / 1e5, longitude: 107.6 };
    const acknowledged = (reply: AckReply) => {
      if (!reply.ok) fail(`${leg} for ${nik}: ${reply.error}`);
    };
    if (leg === 'call') {
      this.callers[index]!.emit('emergency', {
        ...position,
        status: 'unread',
        datetime: '2024-3-5 14:7:9',
      });
    } else if (leg === 'position') {
      this.callers[index]!.emit('emergency-location', {
        ...position,
        accuracy: 15,
        datetime: '2024-3-5 14:7:30',
      });
    } else if (leg === 'take') {
      const callId = this.callIds[index];
      this.operator.emit('take', { callId, text: 'Petugas menuju lokasi' }, acknowledged);
    } else if (leg === 'chat') {
      this.operator.emit('chat', { nik, text: 'Tetap di tempat' }, acknowledged);
    } else {
      this.postMessage(index);
    }
  }

  /** The caller's chat message over REST, as the app sends it, on the caller's own connection. */
  private postMessage(index: number): void {
    const { nik, token } = this.setup.callers[index]!;
    const agent = this.agents[index]!;
    const draft = {
      nik,
      message: 'Saya di depan toko',
      admin: '0',
      status: 'answer',
      eventId: `bench-${nik}`,
    };
    postJson(`${this.setup.callerUrl}/api/emergency/create`, draft, { agent, token }).then(
      ({ status, body }) => {
        if (status !== 200) fail(`a chat message of ${nik}: ${status} ${JSON.stringify(body)}`);
      },
      (error: unknown) => fail(error),
    );
  }

  /** Counts the answer to a caller's event of `leg`, once. */
  private arrived(leg: Leg, index: number | undefined): void {
    if (index === undefined || this.leg !== leg || Number.isNaN(this.sentAt[index]!)) return;
    this.samples.push(performance.now() - this.sentAt[index]!);
    this.sentAt[index] = NaN;
    if (this.samples.length === this.setup.callers.length) this.legDone();
  }

  private listenAsOperator(operator: Socket): void {
    operator.on('call', (call: CallView) => {
      const index = this.indexOfNik.get(call.nik);
      if (index === undefined) return;
      this.callIds[index] = call.id;
      this.indexOfCall.set(call.id, index);
      this.arrived('call', index);
    });
    operator.on('call-position', (position: CallPosition) =>
      this.arrived('position', this.indexOfCall.get(position.call_id)),
    );
    operator.on('chat-message', (message: ChatMessage) => {
      if (message.admin === 0) this.arrived('message', this.indexOfNik.get(message.nik));
    });
    operator.on('disconnect', (reason) => fail(`the operator was disconnected: ${reason}`));
  }

  private listenAsCaller(caller: Socket, index: number): void {
    caller.on('emergency-response', (response: EmergencyResponse) => {
      if (String(response.nik) !== this.setup.callers[index]!.nik) return;
      this.arrived(response.status === 'connected' ? 'take' : 'chat', index);
    });
    caller.on('error', (refusal: { event: string; error: string }) =>
      fail(`the service refused "${refusal.event}": ${refusal.error}`),
    );
    caller.on('disconnect', (reason) => fail(`a caller was disconnected: ${reason}`));
  }
}

/** The callers' transport options: the app's own, the app's of before, or WebSocket only. */
function callerTransports(transports: Transports): Partial<ManagerOptions & SocketOptions> {
  if (transports === 'app') {
    return { ...CHANNEL_OPTIONS, transports: [...CHANNEL_OPTIONS.transports], reconnection: false };
  }
  return { transports: transports === 'polling-first' ? [...POLLING_FIRST] : ['websocket'] };
}

let generator: LoadGenerator | null = null;

process.on('message', (message: ToGenerator) => {
  if (message.type === 'setup') {
    generator = new LoadGenerator(message.setup);
    generator.signIn().then(() => tell({ type: 'ready' }), fail);
  } else if (message.type === 'connect') {
    generator!.connect().then(() => tell({ type: 'connected' }), fail);
  } else {
    generator!
      .run(message.leg)
      .then((samples) => tell({ type: 'samples', leg: message.leg, samples }), fail);
  }
});
// The parent ends the run by closing the channel; the sockets go with the process.
process.on('disconnect', () => process.exit(0));
