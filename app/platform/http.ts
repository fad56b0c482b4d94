/**
 * The HTTP layer: the only code that touches the network (JSON requests, the enterprise directory,
 * uploads, server-supplied scripts and stylesheets). Built on XMLHttpRequest because abandonment,
 * time-out, status 0 and the raw answer text must be exact for the request client's failure path.
 */

export interface HttpRequestOptions {
  url: string;
  /** "GET" by default */
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** milliseconds; none when absent */
  timeout?: number;
  /** sends the customary script-request header (X-Requested-With: XMLHttpRequest); true by default */
  useDefaultXhrHeader?: boolean;
}

export interface HttpResponse {
  /** 0 when no answer arrived (no connection, time-out, abandonment) */
  status: number;
  responseText: string;
  timedOut: boolean;
  aborted: boolean;
  /** the answer's `Date` header, when it has one: the desk's clock */
  date?: string;
}

export interface PendingRequest {
  /** settles once with the answer; never rejects */
  readonly done: Promise<HttpResponse>;
  abort(): void;
  readonly aborted: boolean;
}

/** what the promise-returning calls reject with when the answer is missing or not a success */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly response: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 200 to 299, or 304 */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

const pending = new Set<PendingRequest>();

export function send(options: HttpRequestOptions): PendingRequest {
  const xhr = new XMLHttpRequest();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle!: (response: HttpResponse) => void;
  let isAborted = false;
  let isSettled = false;

  const done = new Promise<HttpResponse>((resolve) => {
    settle = (response) => {
      if (isSettled) return;
      isSettled = true;
      if (timer !== undefined) clearTimeout(timer);
      pending.delete(request);
      resolve(response);
    };
  });
  const noAnswer = (timedOut: boolean): HttpResponse => ({ status: 0, responseText: '', timedOut, aborted: isAborted });

  const request: PendingRequest = {
    done,
    get aborted() {
      return isAborted;
    },
    abort() {
      if (isSettled) return;
      isAborted = true;
      xhr.abort();
      settle(noAnswer(false));
    },
  };

  xhr.onload = () =>
    settle({
      status: xhr.status,
      responseText: xhr.responseText,
      timedOut: false,
      aborted: false,
      date: xhr.getResponseHeader('Date') ?? undefined,
    });
  xhr.onerror = () => settle(noAnswer(false));
  xhr.onabort = () => settle(noAnswer(false));

  pending.add(request);
  try {
    xhr.open(options.method ?? 'GET', options.url, true);
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.useDefaultXhrHeader ?? true) xhr.setRequestHeader('X-Requested-With', 'XMLHttpRequest');
    xhr.send(options.body ?? null);
  } catch {
    // an address or header the platform refuses is a request without an answer, not a crash of the caller
    settle(noAnswer(false));
  }

  // Our own timer rather than xhr.timeout: the same clock then drives the time-out everywhere, and a
  // time-out is told apart from an abandonment by the caller.
  if (!isSettled && options.timeout !== undefined && options.timeout > 0) {
    timer = setTimeout(() => {
      settle(noAnswer(true));
      xhr.abort();
    }, options.timeout);
  }

  return request;
}

/** abandons every request that is still waiting for its answer */
export function abortPending(): void {
  for (const request of [...pending]) request.abort();
}

// Each request gets its own callback name, so one answer can never be read as another's.
let jsonpSerial = 0;

function parseJsonpAnswer(name: string, text: string): unknown {
  const answer = text.trim().replace(/;\s*$/, '');
  if (!answer.startsWith(`${name}(`) || !answer.endsWith(')')) {
    throw new Error(`The answer is not a call of ${name}`);
  }
  const argument = answer.slice(name.length + 1, -1);
  if (argument.trim() === '') throw new Error('The answer carries no data');
  // JSON.parse accepts one value and nothing after it, so a second statement cannot slip through.
  return JSON.parse(argument);
}

/**
 * Asks a JSONP service as data: the address gets a callback parameter and the answer is parsed as the
 * callback's single JSON argument; nothing from the answer is ever run. Rejects on failure or time-out.
 */
export async function requestJsonp<T>(url: string, timeout: number): Promise<T> {
  jsonpSerial += 1;
  const name = `deskJsonp${Date.now()}_${jsonpSerial}`;
  const address = `${url}${url.includes('?') ? '&' : '?'}callback=${name}`;
  // No extra header: a plain GET needs no preflight from a directory that only ever expected a script tag.
  const response = await send({ url: address, timeout, useDefaultXhrHeader: false }).done;
  if (!isSuccessStatus(response.status)) throw new HttpError(`No JSONP answer (${describe(response)})`, response);
  return parseJsonpAnswer(name, response.responseText) as T;
}

/** multipart upload of a form; only the given headers go with it (the browser writes the boundary) */
export function upload(url: string, form: FormData, headers?: Record<string, string>): PendingRequest {
  return send({ url, method: 'POST', body: form, headers, useDefaultXhrHeader: false });
}

/** decides when a fetched script runs: it calls `run` then, or at once */
export type ScriptSchedule = (run: () => void) => void;

const runAtOnce: ScriptSchedule = (run) => run();

/**
 * Fetches a script and runs it in the page's global scope, at once or when `runWhen` says; resolves once
 * it has run, rejects when it cannot be fetched.
 */
export async function runScript(url: string, runWhen: ScriptSchedule = runAtOnce): Promise<void> {
  const response = await send({ url, useDefaultXhrHeader: false }).done;
  if (!isSuccessStatus(response.status))
    throw new HttpError(`The script ${url} could not be fetched (${describe(response)})`, response);
  await new Promise<void>((ran) => {
    runWhen(() => {
      // A classic inline script runs at once in the global scope, so its declarations become page globals.
      const script = document.createElement('script');
      script.text = response.responseText;
      document.head.appendChild(script);
      script.remove();
      ran();
    });
  });
}

/** adds a stylesheet link to the page */
export function addStylesheet(url: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url;
  document.head.appendChild(link);
  return link;
}

function describe(response: HttpResponse): string {
  if (response.timedOut) return 'time-out';
  if (response.aborted) return 'abandoned';
  return `status ${response.status}`;
}
