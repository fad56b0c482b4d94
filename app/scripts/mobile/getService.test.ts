/*
 * Drives `getService` from the caller's side against a scripted HTTP peer and checks what a caller
 * can observe: the options sent, the order of its callbacks, the message box, the overlay or mask,
 * and the debug trace. A typical test sends a `recorded` request, answers it by hand through
 * `last()`, lets the promise chain run with `flush` or `shownText`, then compares `log` with the
 * expected sequence. Shared state is rebuilt before each test, but the handlers handed to
 * `onSessionRefused` and `onUnansweredWrite` live in the client's module and stay installed until
 * replaced.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRequest, fakeHttp } from '../../../test/fixtures/fakeHttp';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { useCatalogue } from '../catalogue';
import type { KeptWrite } from '../outbox/writeRecord';
import { SessionStore } from '../session/SessionStore';
import { elementIsLoading } from './elementMask';
import {
  clearInjectionHTML,
  getService,
  onSessionRefused,
  onUnansweredWrite,
  type ServiceRequest,
  validarNulo,
} from './getService';
import { isOverlayVisible, loading, loading_hide } from './overlay';

// The HTTP layer as a peer: requests wait until the test answers them; abortPending abandons the waiting ones.
vi.mock('../../platform/http', async (importOriginal) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await importOriginal<object>()),
);

let device: FakeDevice;
/**
 * One entry per callback in call order, its name first, so a single `toEqual` checks which
 * callbacks ran, with what, and in which order.
 */
let log: unknown[][];
let traces: { mock: { calls: unknown[][] } };

/**
 * Answers travel through several chained promises (`done`, the failure report, the box), so one
 * microtask turn is not enough. Ten turns cover these chains without timers; a longer chain in the
 * client may need more. The box renders asynchronously, hence the extra wait when one is open.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await document.querySelector('message-box')?.updateComplete;
}

/** the text of the open message box, after everything pending has run */
async function shownText(): Promise<string | undefined> {
  await flush();
  return document.querySelector('message-box')?.text;
}

/**
 * Closing the box resolves the `alert` the client awaits, and the flush then runs what was held
 * behind it, such as `FinishFunction`. With no box open, the lookup yields null and the test fails
 * here.
 */
async function dismiss(): Promise<void> {
  document.querySelector('message-box')!.querySelector('button')!.click();
  await flush();
}

/** a request whose every callback writes to `log` */
function recorded(overrides: Partial<ServiceRequest> = {}): ServiceRequest {
  return {
    Url: 'http://desk.example/Services/Incidente.svc/json/Consultar?id=5',
    InfoExtra: 'extra',
    // Neither `FuncionError` nor `FuncionError_noAlert` is among the defaults, so a failure takes
    // the message box path unless a test overrides that.
    Funcion: (result, extra) => log.push(['Funcion', result, extra]),
    FuncionNoResponse: (extra) => log.push(['FuncionNoResponse', extra]),
    FinishFunction: (extra) => log.push(['FinishFunction', extra]),
    ...overrides,
  };
}

/**
 * Returns the newest request, so a test with two requests must take hold of the older one before
 * sending the next.
 */
function last(): FakeRequest {
  const request = fakeHttp.last();
  if (!request) throw new Error('no request was sent');
  return request;
}

beforeAll(() => {
  useCatalogue({ add: 'Agregar', warning: 'Aviso', success: 'Éxito' });
});

// The order matters: aborted requests still run their callbacks during the flush, and those
// entries must land in the previous `log`, before it is replaced. The reset comes after the aborts
// because it empties the list they loop over.
beforeEach(async () => {
  // a request a test left waiting would keep its hold on the overlay into the next test
  for (const request of fakeHttp.sent) request.abort();
  await flush();
  fakeHttp.reset();
  log = [];
  device = new FakeDevice();
  setDevice(device);
  SessionStore.clear();
  // This is the token a request without its own headers sends along. The client remembers a
  // refused token in module state that is not reset here, so once the refused-session test has
  // run, another 401 for `token-1` would be treated as a repeat and end quietly.
  SessionStore.set('WebToken', 'token-1');
  document.body.replaceChildren();
  loading_hide();
  traces = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('getService request', () => {
  // `getService` sends synchronously, so the options can be read right after the call. The overlay
  // goes as soon as the answer is processed, before the callbacks run.
  it('sends JSON with the session headers and the defaults, under the overlay until the answer', async () => {
    getService(recorded({ Metodo: 'POST', Datos: { IdUsuario: 7 }, beforeFunction: () => log.push(['before']) }));
    expect(last().options).toEqual({
      url: 'http://desk.example/Services/Incidente.svc/json/Consultar?id=5',
      method: 'POST',
      body: '{"IdUsuario":7}',
      headers: { 'Content-Type': 'application/json', WebToken: 'token-1', Mobile: 'true' },
      timeout: 300000,
      useDefaultXhrHeader: true,
    });
    expect(log).toEqual([['before']]);
    expect(isOverlayVisible()).toBe(true);
    last().answer(200, '{"Lista":[1]}');
    await flush();
    expect(isOverlayVisible()).toBe(false);
    // The first entry is `before`, logged ahead of the sending, so the slice leaves the three
    // callbacks of the answer.
    expect(log.slice(1)).toEqual([
      ['Funcion', { Lista: [1] }, 'extra'],
      ['FuncionNoResponse', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
  });

  it('lets given headers, time-out and header flag replace the defaults, and sends no body with GET', () => {
    const headers = { 'Content-Type': 'application/json', Mobile: 'true' };
    getService({ Url: 'u', Datos: { id: 5 }, headers, Timeout: 10, useDefaultXhrHeader: false });
    expect(last().options).toMatchObject({ method: 'GET', body: undefined, headers, timeout: 10 });
    expect(last().options.useDefaultXhrHeader).toBe(false);
    // Without a token in the store, the default headers leave `WebToken` out rather than sending
    // it empty.
    SessionStore.remove('WebToken');
    getService({ Url: 'u', Metodo: 'POST' });
    expect(last().options.headers).toEqual({ 'Content-Type': 'application/json', Mobile: 'true' });
  });

  // The three cases stop at the guard at the top of `getService`, before the indication is shown.
  // A later return would leave an overlay that nothing removes.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['an empty Url', { Url: '', Metodo: 'POST' }],
  ])('sends nothing for %s', (_case, request) => {
    expect(getService(request as ServiceRequest)).toBeUndefined();
    expect(fakeHttp.sent).toHaveLength(0);
    expect(isOverlayVisible()).toBe(false);
  });

  // An empty text is not valid JSON, so it has to be caught before the decoding; otherwise these
  // successes would go down the failure path. 304 counts as success like the 2xx statuses.
  it.each([
    [200, ''],
    [204, ''],
    [304, ''],
  ])('calls Funcion with null for an empty answer of status %i, then the other two', async (status, text) => {
    getService(recorded());
    last().answer(status, text);
    await flush();
    expect(log).toEqual([
      ['Funcion', null, 'extra'],
      ['FuncionNoResponse', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
  });

  // The replacement works on the raw text before `JSON.parse`, so strings at any depth are
  // covered. Just the opening of a tag changes: `<svg onload=x>` becomes `&lt;svg onload=x>`.
  it('defuses injected markup before decoding', async () => {
    getService(recorded());
    last().answer(200, '{"t":"alert(1)<svg onload=x><iframe src=y>"}');
    await flush();
    expect(log[0][1]).toEqual({ t: 'alert (1)&lt;svg onload=x>&lt;iframe src=y>' });
  });
});

describe('getService failures', () => {
  // It has no `Tipo`, so on its own it is reported as a plain error; tests append one to choose
  // another kind.
  const MENSAJE = '<Mensaje>No existe el ticket</Mensaje>';

  it('shows "Error" and the message, and finishes only once the box is dismissed', async () => {
    getService(recorded());
    last().answer(
      500,
      `${MENSAJE}<StackTrace><Text xml:lang="es-MX">NullReference</Text><Origen>Svc</Origen></StackTrace>`,
    );
    expect(await shownText()).toBe('Error. No existe el ticket');
    expect(log).toEqual([]);
    await dismiss();
    expect(log).toEqual([['FinishFunction', 'extra']]);
    // The technical lines are written after the awaited box closes, so the trace is read after
    // `dismiss`. It names the address of the request but must not contain the session token.
    const lines = traces.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain('Technical error: NullReference');
    expect(lines).toContain('Origen del error: Svc');
    expect(lines.some((line) => line.startsWith('Error desde getService'))).toBe(true);
    expect(lines.join('\n')).not.toContain('token-1');
  });

  // A text is joined as it stands, so the caller supplies the leading space. A function leaves the
  // message unchanged and runs before the box opens, hence its place ahead of `FinishFunction`.
  it.each([
    [
      'a text appended with nothing between',
      { AfterMsgError: ' Intente de nuevo.' },
      'Error. No existe el ticket Intente de nuevo.',
    ],
    ['a function called instead', { AfterMsgError: () => log.push(['AfterMsgError']) }, 'Error. No existe el ticket'],
  ])('takes AfterMsgError as %s', async (_case, options, text) => {
    getService(recorded(options));
    last().answer(400, MENSAJE);
    expect(await shownText()).toBe(text);
    await dismiss();
    expect(log.map((entry) => entry[0])).toEqual(
      typeof options.AfterMsgError === 'function' ? ['AfterMsgError', 'FinishFunction'] : ['FinishFunction'],
    );
  });

  // With a report callback there is no box to wait for, so `FinishFunction` follows at once
  // without a dismissal. The warning title comes from the catalogue, while `Error` is a fixed
  // text.
  it.each([
    ['a business rule as a warning', `${MENSAJE}<Tipo>ReglaNegocio</Tipo><Id>77</Id>`, 'Aviso', 'warning'],
    ['anything else as an error', `${MENSAJE}<Tipo>CodigoFuente</Tipo>`, 'Error', 'danger'],
  ])('reports %s to FuncionError_noAlert instead of the box', async (_case, text, titleAlert, typeAlert) => {
    getService(recorded({ FuncionError_noAlert: (report) => log.push(['report', report]) }));
    last().answer(500, text);
    expect(await shownText()).toBeUndefined();
    expect(log).toEqual([
      ['report', { titleAlert, msg: 'No existe el ticket', typeAlert }],
      ['FinishFunction', 'extra'],
    ]);
  });

  // Here `Tipo` precedes `Mensaje`, unlike in the cases above: the order of the elements does not
  // matter.
  it('shows a business rule under the catalogue warning title', async () => {
    getService(recorded());
    last().answer(500, `<Tipo>ReglaNegocio</Tipo>${MENSAJE}`);
    expect(await shownText()).toBe('Aviso. No existe el ticket');
    await dismiss();
  });

  // An empty text yields no envelope and is reported as `NO_RESPONSE`. The HTML page yields an
  // envelope without a message, so even a given report callback stays silent. `FinishFunction`
  // runs in all three cases, or the caller would wait forever.
  it.each([
    [
      'no answer text, with a report callback',
      '',
      true,
      [
        ['report', { msg: 'NO_RESPONSE' }],
        ['FinishFunction', 'extra'],
      ],
    ],
    ['no answer text', '', false, [['FinishFunction', 'extra']]],
    ['a text without any message', '<html>Bad gateway</html>', true, [['FinishFunction', 'extra']]],
  ])('shows nothing for %s, and still finishes', async (_case, text, withReport, expected) => {
    const report = withReport ? { FuncionError_noAlert: (r: unknown) => log.push(['report', r]) } : {};
    getService(recorded(report));
    last().answer(text === '' ? 0 : 502, text);
    expect(await shownText()).toBeUndefined();
    expect(log).toEqual(expected);
  });

  // The callback records the box it finds at that moment; null proves that the offline line is
  // raised after the caller has finished. No read keeper is installed, so a read with status 0
  // goes straight to the failure path.
  it('tells an offline phone to check its connection after FinishFunction', async () => {
    device.online = false;
    getService(recorded({ FinishFunction: () => log.push(['FinishFunction', document.querySelector('message-box')]) }));
    last().answer(0);
    expect(await shownText()).toBe('Verifique su conexión a internet.');
    expect(log).toEqual([['FinishFunction', null]]);
  });

  // The envelope's message is never shown, since `FuncionError` takes over before it is read. The
  // offline line still follows, because it is raised outside that handling.
  it('hands the raw answer to FuncionError, which replaces the whole failure handling', async () => {
    device.online = false;
    getService(recorded({ FuncionError: (response, extra) => log.push(['FuncionError', response.status, extra]) }));
    last().answer(500, MENSAJE);
    expect(await shownText()).toBe('Verifique su conexión a internet.');
    expect(log).toEqual([
      ['FuncionError', 500, 'extra'],
      ['FinishFunction', 'extra'],
    ]);
  });

  // A `namesConnection` that is missing counts as false: the line is dropped only on an explicit
  // true.
  it.each([
    ['names the connection', () => true, undefined],
    ['names something else', () => false, 'Verifique su conexión a internet.'],
    ['says nothing about it', undefined, 'Verifique su conexión a internet.'],
  ])('offline, raises the line again only when FuncionError %s', async (_case, namesConnection, shown) => {
    device.online = false;
    getService(recorded({ FuncionError: () => {}, namesConnection }));
    last().answer(0);
    expect(await shownText()).toBe(shown);
    if (shown) await dismiss();
    // what one request named never mutes the next request's line
    getService(recorded({ FuncionError: () => {} }));
    last().answer(0);
    expect(await shownText()).toBe('Verifique su conexión a internet.');
    await dismiss();
  });

  // The envelope decides, not the status 500. The success callbacks run while the box is still
  // open; `AfterMsgSuccess` waits for the dismissal. The call ends there, so there is no second
  // `FinishFunction` and no offline line despite the offline phone.
  it('treats a "Success" envelope as success with a message, then calls AfterMsgSuccess', async () => {
    device.online = false;
    getService(
      recorded({
        AfterMsgError: ' (1)',
        AfterMsgSuccess: (error) => log.push(['AfterMsgSuccess', error]),
      }),
    );
    last().answer(500, '<Mensaje>Guardado</Mensaje><Tipo>Success</Tipo>');
    expect(await shownText()).toBe('Éxito. Guardado (1)');
    expect(log).toEqual([
      ['Funcion', null, 'extra'],
      ['FuncionNoResponse', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
    await dismiss();
    // The suffix ` (1)` was added to the displayed copy, so the error handed over still holds the
    // plain message.
    expect(log[3]).toEqual(['AfterMsgSuccess', { message: 'Guardado', type: 'Success' }]);
    expect(log).toHaveLength(4);
    expect(await shownText()).toBeUndefined();
  });

  // Both requests carry `token-1`. The first refusal marks that token and waits behind its box;
  // the second finds it marked and goes straight to `FinishFunction`.
  it('reports a refused session once, ends it after the message, and only finishes the requests beside it', async () => {
    const ended = vi.fn(() => SessionStore.clear());
    onSessionRefused(ended);
    const refusal = '<Mensaje>La sesión no es válida o ha expirado.</Mensaje>';
    getService(recorded());
    const first = last();
    getService(recorded({ FuncionError_noAlert: (report) => log.push(['report', report]) }));
    const beside = last();
    first.answer(401, refusal);
    beside.answer(401, refusal);
    expect(await shownText()).toBe('Error. La sesión no es válida o ha expirado.');
    // This lone entry belongs to the request beside it, as the first one is still held by its box.
    // The session must not end before the person has read the message.
    expect(log).toEqual([['FinishFunction', 'extra']]);
    expect(ended).not.toHaveBeenCalled();
    await dismiss();
    expect(log).toEqual([
      ['FinishFunction', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
    expect(ended).toHaveBeenCalledOnce();
    expect(await shownText()).toBeUndefined();
  });

  // Given headers mean that no session was sent along, even though the store holds a token. The
  // 401 is then an ordinary failure, which a wrong password at sign-in needs.
  it('leaves the session alone for a refusal of a request that carried none', async () => {
    const ended = vi.fn();
    onSessionRefused(ended);
    getService(
      recorded({ headers: { Mobile: 'true' }, FuncionError_noAlert: (report) => log.push(['report', report]) }),
    );
    last().answer(401, '<Mensaje>PASSWORD</Mensaje>');
    await flush();
    expect(log).toEqual([
      ['report', { titleAlert: 'Error', msg: 'PASSWORD', typeAlert: 'danger' }],
      ['FinishFunction', 'extra'],
    ]);
    expect(ended).not.toHaveBeenCalled();
  });

  // A status of 200 does not help here: decoding fails and the answer is handed on as a failure.
  // `FuncionError` gets the text as received, not the defused one; without it, neither text yields
  // a message to show.
  it('sends an answer that is not JSON down the failure path instead of stranding the caller', async () => {
    getService(recorded({ FuncionError: (response) => log.push(['FuncionError', response.responseText]) }));
    last().answer(200, '<html>proxy login</html>');
    getService(recorded());
    last().answer(200, '{"cut');
    expect(await shownText()).toBeUndefined();
    expect(log).toEqual([
      ['FuncionError', '<html>proxy login</html>'],
      ['FinishFunction', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
    expect(isOverlayVisible()).toBe(false);
  });
});

describe('getService abandonment and indications', () => {
  // The abandoned request did not ask for `AutoAbort` itself, so its end counts as a failure
  // without an answer. The newer request is still waiting, so both entries belong to the sign-in.
  it('abandons a pending sign-in with AutoAbort, which then reports NO_RESPONSE', async () => {
    getService(recorded({ headers: {}, FuncionError_noAlert: (report) => log.push(['sign-in', report]) }));
    const signIn = last();
    getService(recorded({ AutoAbort: true }));
    expect(signIn.aborted).toBe(true);
    await flush();
    expect(log).toEqual([
      ['sign-in', { msg: 'NO_RESPONSE' }],
      ['FinishFunction', 'extra'],
    ]);
  });

  // The difference from the previous test is whose flag it is: a request with `AutoAbort` that is
  // itself abandoned skips the report but still finishes.
  it('ends an abandoned AutoAbort request without any report', async () => {
    const running = getService(recorded({ AutoAbort: true, FuncionError_noAlert: (r) => log.push(['report', r]) }))!;
    running.abort();
    expect(running.aborted).toBe(true);
    expect(await shownText()).toBeUndefined();
    expect(log).toEqual([['FinishFunction', 'extra']]);
  });

  // Each request holds the overlay separately, and the newer one takes its hold before the older
  // one lets go. A single shared on/off state would hide the overlay under the newer request.
  it.each([
    ['abandoned by the newer AutoAbort request', () => getService(recorded({ AutoAbort: true }))],
    [
      'abandoned by its caller',
      () => {
        const older = last();
        getService(recorded());
        older.abort();
      },
    ],
    [
      'answered first',
      () => {
        const older = last();
        getService(recorded());
        older.answer(200, '{}');
      },
    ],
  ])('keeps the overlay up for the newer request when the older one is %s', async (_case, startNewerEndingOlder) => {
    getService(recorded());
    startNewerEndingOlder();
    const newer = last();
    await flush();
    expect(isOverlayVisible()).toBe(true);
    newer.answer(200, '{}');
    await flush();
    expect(isOverlayVisible()).toBe(false);
  });

  // `loading()` stands in for the other holder; a request that took no hold must not release one
  // when it ends.
  it('with $mask false shows nothing and leaves the overlay of another request alone', async () => {
    loading();
    getService(recorded({ $mask: false }));
    last().answer(200, '{}');
    await flush();
    expect(isOverlayVisible()).toBe(true);
    expect(document.querySelector('.elementMask')).toBeNull();
  });

  // The masks and targets are functions because the table is built before the test body creates
  // the elements they look up.
  it.each([
    ['true: the page body', () => true as const, () => document.body],
    [
      'a dialog: its body area',
      () => document.querySelector<HTMLElement>('.popup')!,
      () => document.querySelector<HTMLElement>('.popupBody')!,
    ],
    [
      'another element: itself',
      () => document.querySelector<HTMLElement>('#pnlCenter')!,
      () => document.querySelector<HTMLElement>('#pnlCenter')!,
    ],
  ])('puts the mask of $mask %s', async (_case, mask, target) => {
    document.body.innerHTML = '<div id="pnlCenter"></div><div class="popup"><div class="popupBody"></div></div>';
    getService(recorded({ $mask: mask(), $mask_noBackground: true }));
    expect(elementIsLoading(target())).toBe(true);
    expect(target().querySelector('.elementMask')!.classList.contains('noBackground')).toBe(true);
    expect(isOverlayVisible()).toBe(false);
    // The indication is removed before the status is looked at, so a failure clears the mask just
    // as a success does.
    last().answer(500);
    await flush();
    expect(elementIsLoading(target())).toBe(false);
  });
});

describe('validarNulo and clearInjectionHTML', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('validarNulo(%j) is %s', (value, expected) => {
    expect(validarNulo(value)).toBe(expected);
  });

  // The match is exact and case-sensitive: `<SVG>` passes unchanged, and `alert (3)` already has
  // its space.
  it('turns every occurrence, and only those three forms', () => {
    expect(clearInjectionHTML('alert(1);alert(2)<svg/><iframe><SVG>alert (3)')).toBe(
      'alert (1);alert (2)&lt;svg/>&lt;iframe><SVG>alert (3)',
    );
  });
});

describe('getService writes', () => {
  const kept: KeptWrite[] = [];
  let waiting = false;
  let refuseToKeep = false;
  beforeAll(() => {
    useCatalogue({ add: 'Agregar', warning: 'Aviso', success: 'Éxito', outbox_kept: 'Sin conexión: se enviará' });
    // The keeper reads the flags at call time, so a test can switch its behaviour after
    // installation. Throwing inside the async `keep` gives the rejection that sends the client
    // back to its failure path.
    onUnansweredWrite({
      mustWait: () => waiting,
      keep: async (write) => {
        if (refuseToKeep) throw new Error('quota');
        kept.push(write);
      },
    });
  });
  beforeEach(() => {
    kept.length = 0;
    waiting = false;
    refuseToKeep = false;
  });
  // The `write` label is what makes this a write for the client; the POST method alone would bring
  // neither a key nor the outbox.
  const write = (overrides: Partial<ServiceRequest> = {}) =>
    recorded({
      Metodo: 'POST',
      Datos: { IdIncidente: 5 },
      write: { action: 'outbox_activity', ticket: '5' },
      FuncionGuardada: (extra) => log.push(['FuncionGuardada', extra]),
      ...overrides,
    });

  it('sends every write with a new idempotency key, and a read with none', () => {
    getService(write());
    getService(write());
    getService(recorded());
    const keys = fakeHttp.sent.map((request) => request.options.headers?.['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBeUndefined();
  });

  // Status 0 without an abort is what counts as unanswered; for a write, the client does not ask
  // whether the phone is offline. The kept record must carry the very key already sent, so that
  // sending it again repeats the same write instead of making a new one.
  it('hands a write without an answer to the outbox with its key, in place of the failure report', async () => {
    getService(write());
    const key = last().options.headers?.['Idempotency-Key'];
    last().answer(0);
    expect(await shownText()).toBeUndefined();
    expect(kept).toEqual([
      {
        request: { Url: expect.any(String), Metodo: 'POST', Datos: { IdIncidente: 5 } },
        label: { action: 'outbox_activity', ticket: '5' },
        key,
      },
    ]);
    expect(log).toEqual([
      ['FuncionGuardada', 'extra'],
      ['FinishFunction', 'extra'],
    ]);
  });

  // The client returns before sending, so no answer is needed. Its line is not awaited, which is
  // why `FinishFunction` is logged while the box is still open.
  it('says the write was kept when the caller does not, and sends nothing when it must wait behind its ticket', async () => {
    waiting = true;
    getService(write({ FuncionGuardada: undefined }));
    expect(fakeHttp.sent).toHaveLength(0);
    expect(await shownText()).toBe('Sin conexión: se enviará');
    expect(kept).toHaveLength(1);
    expect(log).toEqual([['FinishFunction', 'extra']]);
  });

  // The original response is kept for this case, so `FuncionError` sees status 0 as it would
  // without an outbox, and `FuncionGuardada` does not run.
  it('reports the failure as any other when the phone cannot keep the write', async () => {
    refuseToKeep = true;
    getService(write({ FuncionError: (response) => log.push(['FuncionError', response.status]) }));
    last().answer(0);
    await flush();
    expect(log).toEqual([
      ['FuncionError', 0],
      ['FinishFunction', 'extra'],
    ]);
  });
});
