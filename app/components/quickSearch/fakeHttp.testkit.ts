/**
 * The HTTP layer as a peer for unit tests: requests wait until the test answers them. Use it with
 * `vi.mock('…/platform/http', async (actual) => fakeHttpModule(await actual()))`.
 */
import type { HttpRequestOptions, HttpResponse } from '../../platform/http';

export interface FakeRequest {
  options: HttpRequestOptions;
  aborted: boolean;
  done: Promise<HttpResponse>;
  abort(): void;
  answer(status: number, body?: unknown): void;
  /** the address's query as a record */
  query(): Record<string, string>;
}

export const fakeHttp = { sent: [] as FakeRequest[] };

function fakeSend(options: HttpRequestOptions): FakeRequest {
  let settle!: (response: HttpResponse) => void;
  let settled = false;
  const done = new Promise<HttpResponse>((resolve) => {
    settle = resolve;
  });
  const finish = (response: HttpResponse) => {
    if (settled) return;
    settled = true;
    settle(response);
  };
  const request: FakeRequest = {
    options,
    done,
    aborted: false,
    abort() {
      if (settled) return;
      request.aborted = true;
      finish({ status: 0, responseText: '', timedOut: false, aborted: true });
    },
    answer(status, body) {
      const responseText = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
      finish({ status, responseText, timedOut: false, aborted: false });
    },
    query() {
      return Object.fromEntries(new URL(options.url, 'http://x/').searchParams);
    },
  };
  fakeHttp.sent.push(request);
  return request;
}

export function fakeHttpModule<M extends object>(actual: M): M {
  return {
    ...actual,
    send: fakeSend,
    abortPending: () => {
      for (const request of fakeHttp.sent) request.abort();
    },
  };
}

/** answers a request and lets the answer's callbacks run */
export async function answer(request: FakeRequest | undefined, body: unknown, status = 200): Promise<void> {
  if (!request) throw new Error('no request was sent');
  request.answer(status, body);
  await request.done;
  await Promise.resolve();
}

/** a page answer of `count` records numbered from `first` */
export function page(first: number, count: number, total: number): { Lista: Record<string, unknown>[]; total: number } {
  const Lista = Array.from({ length: count }, (_, index) => ({
    Id: first + index,
    Descripcion: `Item ${first + index}`,
  }));
  return { Lista, total };
}
