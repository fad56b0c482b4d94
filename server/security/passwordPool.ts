import type { ScryptOptions } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import Piscina from 'piscina';

/** How many password checks run at once, and how many may wait for a thread. */
export interface PasswordPoolLimits {
  threads: number;
  queue: number;
}

// Each check at the strong cost holds 128 MiB for about 0.4 s, so four at once bound both memory and CPU.
export const DEFAULT_PASSWORD_POOL: PasswordPoolLimits = { threads: 4, queue: 8 };

/** The pool had no room for the check: it was not made, and the caller answers that it must wait. */
export class PasswordPoolBusy extends Error {
  constructor() {
    super('The password checks are all taken.');
    this.name = 'PasswordPoolBusy';
  }
}

interface ScryptJob {
  plain: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
}

interface Waiting {
  job: ScryptJob;
  suspicion: number;
  arrival: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** whether `a` goes before `b`: the less suspicious, and of two alike the newer */
const goesFirst = (a: Waiting, b: Waiting) =>
  a.suspicion < b.suspicion || (a.suspicion === b.suspicion && a.arrival > b.arrival);

/**
 * scrypt on threads of its own, so that a burst of sign-ins never takes the threads that file reads and the
 * rest of the server use. Checks beyond the threads wait in a short list, and when it is full the last in
 * its order is shed. A check's suspicion (the caller's count of other attempts by the same address or for
 * the same user) orders the list, so that a burst does not stand between a user who never failed and the
 * next free thread; of two alike the newer goes first, so that whoever has just come is served within about
 * one check's time and what is given up is what has waited longest.
 */
export class PasswordPool {
  private readonly piscina: Piscina<ScryptJob, Uint8Array>;
  private running = 0;
  private arrivals = 0;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly limits: PasswordPoolLimits) {
    this.piscina = new Piscina({
      filename: new URL('./scryptWorker.js', import.meta.url).href,
      minThreads: 0,
      maxThreads: limits.threads,
      // the pool's own list holds only checks handed over while a thread is starting
      maxQueue: limits.threads,
      idleTimeout: 60_000,
    });
  }

  derive(job: ScryptJob, suspicion: number): Promise<Buffer> {
    if (this.running < this.limits.threads) return this.run(job);
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, suspicion, arrival: this.arrivals++, resolve, reject });
      if (this.waiting.length > this.limits.queue) this.take((a, b) => goesFirst(b, a)).reject(new PasswordPoolBusy());
    });
  }

  close(): Promise<void> {
    for (const shed of this.waiting.splice(0)) shed.reject(new PasswordPoolBusy());
    return this.piscina.destroy();
  }

  private async run(job: ScryptJob): Promise<Buffer> {
    this.running += 1;
    try {
      const key = await this.piscina.run(job);
      return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
    } finally {
      this.running -= 1;
      if (this.waiting.length > 0) {
        const next = this.take(goesFirst);
        this.run(next.job).then(next.resolve, next.reject);
      }
    }
  }

  /** removes and gives the waiting check that comes before every other one in this order */
  private take(before: (a: Waiting, b: Waiting) => boolean): Waiting {
    let chosen = 0;
    for (let index = 1; index < this.waiting.length; index++) {
      if (before(this.waiting[index], this.waiting[chosen])) chosen = index;
    }
    return this.waiting.splice(chosen, 1)[0];
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    passwordPool: PasswordPool;
  }
}

export function registerPasswordPool(app: FastifyInstance, limits: PasswordPoolLimits): void {
  const pool = new PasswordPool(limits);
  app.decorate('passwordPool', pool);
  app.addHook('onClose', () => pool.close());
}
