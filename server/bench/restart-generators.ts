import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import type { FromPhones, PhoneOutcome, PhoneSetup, ToPhones } from './restart-protocol.ts';

const GENERATOR = fileURLToPath(new URL('./restart-generator.ts', import.meta.url));
const TSX = import.meta.resolve('tsx');

/**
 * A phone generator process as the restart benchmark drives it. A failure it reports, or its
 * exit, fails whatever is being waited for then and every later wait.
 */
export class PhoneGenerator {
  private readonly child: ChildProcess;
  private readonly failure: Promise<never>;

  constructor(readonly setup: PhoneSetup) {
    this.child = fork(GENERATOR, [], { execArgv: ['--import', TSX], stdio: 'inherit' });
    this.failure = new Promise<never>((_, reject) => {
      this.child.on('message', (message: FromPhones) => {
        if (message.type === 'failed') reject(new Error(`a phone generator: ${message.error}`));
      });
      this.child.once('exit', (code, signal) =>
        reject(new Error(`a phone generator ended (${signal ?? code})`)),
      );
    });
    // Seen by whoever waits next; none may be waiting at the moment it fails.
    this.failure.catch(() => undefined);
  }

  get pid(): number {
    return this.child.pid!;
  }

  async connect(): Promise<void> {
    await this.ask({ type: 'setup', setup: this.setup }, 'connected');
  }

  /** Starts the calls; it does not wait for them. */
  call(rate: number, phase: number): void {
    this.child.send({ type: 'call', rate, phase } satisfies ToPhones);
  }

  async outcomes(deadline: number): Promise<PhoneOutcome[]> {
    const answer = await this.ask({ type: 'report', deadline }, 'outcomes');
    return answer.outcomes;
  }

  /** Closes the channel, on which the generator ends with its sockets. */
  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = once(this.child, 'exit');
    if (this.child.connected) this.child.disconnect();
    await exited;
  }

  private async ask<T extends FromPhones['type']>(
    message: ToPhones,
    answer: T,
  ): Promise<Extract<FromPhones, { type: T }>> {
    const answered = new Promise<Extract<FromPhones, { type: T }>>((resolve) => {
      const listen = (reply: FromPhones) => {
        if (reply.type !== answer) return;
        this.child.off('message', listen);
        resolve(reply as Extract<FromPhones, { type: T }>);
      };
      this.child.on('message', listen);
    });
    this.child.send(message);
    return Promise.race([answered, this.failure]);
  }
}
