import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Bytes of a derived key (stored as hex). */
export const KEY_LENGTH = 32;

// Plain JavaScript, so the worker starts alike under tsx, node --test and the benches.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, ${KEY_LENGTH}) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  password: string;
  salt: string;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * A few worker threads that derive keys one job at a time each. Not node's async scrypt: that
 * shares libuv's four threads with zlib and the file system, so a burst of sign-ins would hold
 * up every compressed answer behind it.
 */
class KeyPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];

  constructor(private readonly size: number) {}

  derive(password: string, salt: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ password, salt, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.waiting.shift() as Job;
      this.busy.set(worker, job);
      // A job in progress keeps the process alive; an idle worker does not.
      worker.ref();
      worker.postMessage({ password: job.password, salt: job.salt });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    let failure: Error | undefined;
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'The key derivation failed'));
      this.next();
    });
    worker.on('error', (error) => {
      failure = error;
    });
    worker.on('exit', () => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(failure ?? new Error('The key derivation worker stopped'));
      this.next();
    });
    return worker;
  }
}

const pool = new KeyPool(Math.max(1, Math.min(4, availableParallelism() - 1)));

/**
 * The scrypt key of a password and salt, derived off the event loop. Every password check and new
 * hash goes through `derive`; it sits on an object so that tests can spy on it.
 */
export const passwordKeys = {
  derive(password: string, salt: string): Promise<Buffer> {
    return pool.derive(password, salt);
  },
};
