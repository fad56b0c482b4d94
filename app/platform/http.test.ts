import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { abortPending, addStylesheet, HttpError, requestJsonp, runScript, send, upload } from './http';

// A real server, so what crosses the wire (headers, multipart bodies, abandoned sockets) is what a browser sends.
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let server: Server;
let base: string;
const seen: Seen[] = [];
/**
 * Page and server have different origins, so both the preflight and the answer carry this; a
 * refused cross-origin answer would surface as status 0 instead of its real status.
 */
const cors = { 'Access-Control-Allow-Origin': '*' };

function answer(path: string, query: URLSearchParams, body: string): { status: number; text: string } | 'hold' {
  const callback = query.get('callback') ?? '';
  switch (path) {
    case '/hold':
      return 'hold';
    case '/echo':
      return { status: 200, text: body };
    case '/missing':
      return { status: 404, text: '<Mensaje>no</Mensaje>' };
    case '/jsonp':
      // The client invents the callback name, so a test writes `CB` in its place: with callback
      // `f`, `CB({"a":1})` comes back as `f({"a":1})`. With no `answer` parameter the text is
      // empty, which the JSONP parser rejects.
      return { status: 200, text: (query.get('answer') ?? '').replaceAll('CB', callback) };
    case '/script':
      // A top-level `var` becomes a window property only in the global scope; reading it back as
      // 41 + 1 = 42 proves that both statements ran there.
      return { status: 200, text: 'var ranFromServer = 41; window.ranFromServer = ranFromServer + 1;' };
    default:
      return { status: 200, text: 'ok' };
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      // Preflights are answered before anything is recorded, so `lastSeen` gives the request
      // itself and not the OPTIONS call ahead of it.
      if (request.method === 'OPTIONS') {
        response.writeHead(204, { ...cors, 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' });
        response.end();
        return;
      }
      const url = new URL(request.url ?? '/', 'http://localhost');
      // Recorded before the hold check, so unanswered requests are listed too.
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      const result = answer(url.pathname, url.searchParams, body);
      // The response is neither written nor ended, so the client keeps waiting until it aborts or
      // its timer fires.
      if (result === 'hold') return;
      response.writeHead(result.status, { ...cors, 'Content-Type': 'text/plain' });
      response.end(result.text);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those left by held requests are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Comes before the real timers return: settling a request calls `clearTimeout`, which must reach
  // the same clock that created the timer.
  abortPending();
  delete (window as unknown as { pwned?: number }).pwned;
  // Emptied in place, because the server callback and `lastSeen` share this one array.
  seen.length = 0;
  vi.useRealTimers();
});

const lastSeen = () => seen[seen.length - 1];

// happy-dom runs no page script unless told to; a script that should not run must be shown not to run
// while running is possible.
async function withScriptsEnabled(body: () => Promise<unknown>): Promise<void> {
  const settings = (window as unknown as { happyDOM: { settings: { enableJavaScriptEvaluation: boolean } } }).happyDOM
    .settings;
  settings.enableJavaScriptEvaluation = true;
  try {
    await body();
  } finally {
    // Restored even when an expectation in the body throws, so later tests don't inherit script
    // evaluation.
    settings.enableJavaScriptEvaluation = false;
  }
}

describe('send', () => {
  it('delivers status and text, sends method, body and headers', async () => {
    const request = send({ url: `${base}/echo`, method: 'POST', body: '{"a":1}', headers: { WebToken: 'tok' } });
    const response = await request.done;
    expect(response).toEqual({
      status: 200,
      responseText: '{"a":1}',
      timedOut: false,
      aborted: false,
      date: expect.any(String),
    });
    expect(lastSeen()).toMatchObject({ method: 'POST', headers: { webtoken: 'tok' } });
    expect(request.aborted).toBe(false);
  });

  // An explicit undefined counts as absent because the default is applied with `??`; only false
  // drops the header.
  it.each([
    [undefined, 'XMLHttpRequest'],
    [true, 'XMLHttpRequest'],
    [false, undefined],
  ])('with useDefaultXhrHeader %s sends X-Requested-With %s', async (useDefaultXhrHeader, expected) => {
    await send({ url: `${base}/echo`, useDefaultXhrHeader }).done;
    expect(lastSeen().headers['x-requested-with']).toBe(expected);
  });

  it('reports a failed status with its text', async () => {
    const response = await send({ url: `${base}/missing` }).done;
    expect(response).toMatchObject({ status: 404, responseText: '<Mensaje>no</Mensaje>', aborted: false });
  });

  it('reports an unreachable server as status 0', async () => {
    const response = await send({ url: 'http://127.0.0.1:1/nothing' }).done;
    expect(response).toMatchObject({ status: 0, responseText: '', timedOut: false, aborted: false });
  });
});

describe('abandoning', () => {
  it('abortPending abandons every waiting request and leaves finished and later ones alone', async () => {
    const finished = send({ url: `${base}/echo`, body: 'x', method: 'POST' });
    await finished.done;
    const first = send({ url: `${base}/hold` });
    const second = upload(`${base}/hold`, new FormData());

    // Abort settles synchronously, so both flags can be read straight after this call. `finished`
    // left the pending set when its answer came and is not touched.
    abortPending();

    for (const request of [first, second]) {
      expect(request.aborted).toBe(true);
      expect(await request.done).toEqual({ status: 0, responseText: '', timedOut: false, aborted: true });
    }
    expect(finished.aborted).toBe(false);
    const later = send({ url: `${base}/echo`, method: 'POST', body: 'after' });
    expect(await later.done).toMatchObject({ status: 200, responseText: 'after', aborted: false });
  });

  it('a request abandoned on its own settles once and leaves the others waiting', async () => {
    const own = send({ url: `${base}/hold` });
    const other = send({ url: `${base}/hold` });
    own.abort();
    // The second call returns at the settled check, so it changes nothing.
    own.abort();
    expect(await own.done).toMatchObject({ status: 0, aborted: true });
    const state = await Promise.race([other.done.then(() => 'settled'), Promise.resolve('waiting')]);
    expect(state).toBe('waiting');
  });
});

describe('time-out', () => {
  it('ends a silent request with status 0 and timedOut, not aborted', async () => {
    // Only these two functions are faked, leaving network traffic on real time. It must precede
    // `send`, which starts its timer during the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = send({ url: `${base}/hold`, timeout: 300000 });
    await vi.advanceTimersByTimeAsync(299999);
    const early = await Promise.race([request.done.then(() => 'settled'), Promise.resolve('waiting')]);
    expect(early).toBe('waiting');
    // 299999 + 1 reaches exactly 300000. The timer settles the request before it aborts the
    // transport, so a following abort event finds it settled and `timedOut` stays true with
    // `aborted` false.
    await vi.advanceTimersByTimeAsync(1);
    expect(await request.done).toEqual({ status: 0, responseText: '', timedOut: true, aborted: false });
    expect(request.aborted).toBe(false);
  });

  it('an answer in time cancels the timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const response = await send({ url: `${base}/echo`, method: 'POST', body: 'fast', timeout: 10000 }).done;
    expect(response.timedOut).toBe(false);
    // Settling clears the 10000 ms timer, so no timer is left on the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('requestJsonp', () => {
  // The template is encoded so that its braces, semicolons and ampersands survive as one
  // parameter; `extraQuery` is appended raw and must bring its own `&`.
  const jsonp = (answerTemplate: string, extraQuery = '') =>
    requestJsonp<unknown>(`${base}/jsonp?answer=${encodeURIComponent(answerTemplate)}${extraQuery}`, 10000);

  it('joins the callback to an existing query and reads the argument as data, without the script header', async () => {
    const record = { UrlServicios: 'http://h/Services/', Nombre: 'Demo' };
    await expect(jsonp(`CB(${JSON.stringify(record)})`, '&empresa=Demo%20SA')).resolves.toEqual(record);
    const query = new URL(lastSeen().url, base).searchParams;
    expect(query.get('empresa')).toBe('Demo SA');
    expect(query.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(lastSeen().headers['x-requested-with']).toBeUndefined();
  });

  it('starts the query with "?" when the address has none', async () => {
    // The empty answer makes the call reject, which is ignored here because only the requested
    // address matters.
    await requestJsonp(`${base}/jsonp`, 10000).catch(() => undefined);
    expect(lastSeen().url).toMatch(/^\/jsonp\?callback=/);
  });

  // The parser trims, then drops one final semicolon: the first template shrinks to `CB({"a":1})`
  // and its argument to `{"a":1}`.
  it.each([
    ['a trailing semicolon and blanks', 'CB({"a":1});\n  ', { a: 1 }],
    ['leading blanks', '\n CB([1,2])', [1, 2]],
  ])('accepts %s', async (_, template, expected) => {
    await expect(jsonp(template)).resolves.toEqual(expected);
  });

  // The cases fail at different checks. The second statement ends in `1`, not `)`, so its shape is
  // refused. The second call has the right start and end, but leaves `{"a":1});CB({"b":2}` as the
  // argument, which `JSON.parse` refuses. `CB()` stops at the check for an empty argument.
  it.each([
    ['a second statement', 'CB({"a":1});alert(1);window.pwned=1'],
    ['a second call', 'CB({"a":1});CB({"b":2})'],
    ['code inside the parentheses', 'CB((function(){window.pwned=1;return {}})())'],
    ['another callback name', 'other({"a":1})'],
    ['a bare JSON value', '{"a":1}'],
    ['no argument', 'CB()'],
    ['an empty answer', ''],
  ])('rejects %s and runs nothing', async (_, template) => {
    await withScriptsEnabled(async () => {
      await expect(jsonp(template)).rejects.toThrow();
    });
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
    expect(document.querySelector('script')).toBeNull();
  });

  it('rejects on a failed status and on a time-out', async () => {
    await expect(requestJsonp(`${base}/missing`, 10000)).rejects.toBeInstanceOf(HttpError);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = requestJsonp(`${base}/hold`, 10000);
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it.
    const outcome = expect(late).rejects.toMatchObject({ response: { timedOut: true } });
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });
});

describe('upload', () => {
  it('posts the form as multipart with only the given headers', async () => {
    const form = new FormData();
    form.append('WebToken', 'tok');
    form.append('file1', new File(['%PDF-1'], 'a.pdf', { type: 'application/pdf' }));
    const response = await upload(`${base}/echo`, form).done;

    expect(response.status).toBe(200);
    const { method, headers, body } = lastSeen();
    expect(method).toBe('POST');
    // The test passes no content type: the platform derives it from the form, since only it knows
    // the boundary that separates the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers['x-requested-with']).toBeUndefined();
    // In multipart, a blank line separates a part's headers from its value, hence the doubled
    // CRLF.
    expect(body).toMatch(/name="WebToken"\r\n\r\ntok\r\n/);
    expect(body).toMatch(/name="file1"; filename="a.pdf"\r\nContent-Type: application\/pdf\r\n\r\n%PDF-1\r\n/);
  });
});

describe('runScript and addStylesheet', () => {
  it('runs the fetched script in the global scope and leaves no element behind', async () => {
    await withScriptsEnabled(() => runScript(`${base}/script?r=1`));
    expect((window as unknown as { ranFromServer: number }).ranFromServer).toBe(42);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(lastSeen().headers['x-requested-with']).toBeUndefined();
  });

  it.each([
    ['a failed status', '/missing', 404],
    ['an unreachable server', 'http://127.0.0.1:1/x.js', 0],
  ])('rejects on %s without running anything', async (_, path, status) => {
    // Full addresses are used as given; bare paths go to the test server.
    const url = path.startsWith('http') ? path : `${base}${path}`;
    await expect(runScript(url)).rejects.toMatchObject({ name: 'HttpError', response: { status } });
    // The status is checked before a script element is created, so a failure leaves none.
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('adds a stylesheet link to the page head', () => {
    const link = addStylesheet('http://web/App/customed.css');
    expect(link.parentElement).toBe(document.head);
    expect(link).toMatchObject({ rel: 'stylesheet', href: 'http://web/App/customed.css' });
    // Removed by hand because `afterEach` does not clean the document head.
    link.remove();
  });
});
