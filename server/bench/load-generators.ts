import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { FromGenerator, GeneratorSetup, Leg, ToGenerator } from './protocol.ts';

const GENERATOR = fileURLToPath(new URL('./load-generator.ts', import.meta.url));
const TSX = import.meta.resolve('tsx');

/** A load generator process as the parent drives it: one request, one answer at a time. */
export class LoadGeneratorProcess {
  private readonly child: ChildProcess;
  private waiting: {
    resolve: (message: FromGenerator) => void;
    reject: (e: Error) => void;
  } | null = null;
  /** What went wrong while nobody waited for an answer; the next question gets it. */
  private failure: Error | null = null;

  constructor(readonly setup: GeneratorSetup) {
    this.child = fork(GENERATOR, [], { execArgv: ['--import', TSX], stdio: 'inherit' });
    this.child.on('message', (message: FromGenerator) => {
      if (message.type === 'failed') this.failed(new Error(message.error));
      else this.answered(message);
    });
    this.child.on('exit', (code, signal) => {
      this.failed(new Error(`a load generator ended (${signal ?? code})`));
    });
  }

  /** Resolves once its callers are signed in (by the generator itself, with `signsIn`). */
  async ready(): Promise<void> {
    await this.ask({ type: 'setup', setup: this.setup });
  }

  async connect(): Promise<void> {
    await this.ask({ type: 'connect' });
  }

  async run(leg: Leg): Promise<number[]> {
    const answer = await this.ask({ type: 'leg', leg });
    if (answer.type !== 'samples') throw new Error(`a load generator answered ${answer.type}`);
    return answer.samples;
  }

  /** Closes the channel, on which the generator ends with its sockets. */
  stop(): void {
    if (this.child.connected) this.child.disconnect();
  }

  private ask(message: ToGenerator): Promise<FromGenerator> {
    return new Promise((resolve, reject) => {
      if (this.failure) return reject(this.failure);
      this.waiting = { resolve, reject };
      this.child.send(message);
    });
  }

  private answered(message: FromGenerator): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve(message);
  }

  private failed(error: Error): void {
    const waiting = this.waiting;
    this.waiting = null;
    this.failure ??= error;
    waiting?.reject(error);
  }
}
