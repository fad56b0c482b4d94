/*
 * Runs `getService` in a real browser page against a reference server and compares which callbacks
 * ran, in which order and with which arguments. `start` launches requests inside the page, where
 * each callback appends to an array on `window`; `calls` and `callNames` read that array back, and
 * the tests poll it until the expected list appears. The signed-in session is fetched once and
 * shared, while every test opens a page of its own, so the array starts empty. Failures, delays
 * and cut connections come from fault rules set on the server, which have to be cleared between
 * tests.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceModule } from '../../server/http/service';
import { serviceModules } from '../../server/services';
import { type OpenPage, openSignedInModulePage, signIn } from './harness';
import { useDesk } from './setup';

// A small service beside the real ones: what the server saw of a signed-in call, and an empty answer.
const probe: ServiceModule = {
  Cabeceras: {
    http: 'POST',
    // Echoes what arrived, so a test can compare headers it has no other way to see. JSON leaves
    // out undefined values, so the `?? null` keeps `requestedWith` in the answer even when the
    // header is absent.
    handler: ({ request, user, body }) => ({
      usuario: user.cve_usuario,
      mobile: request.headers.mobile,
      contentType: request.headers['content-type'],
      requestedWith: request.headers['x-requested-with'] ?? null,
      body,
    }),
  },
  Vacio: { http: 'GET', public: true, handler: () => undefined },
};

/**
 * The key `Prueba` is the service name that `url('Prueba', …)` puts into the address; the real
 * services stay because the sign-in tests call `Usuario`.
 */
const desk = useDesk({ services: { ...serviceModules, Prueba: probe } });

/**
 * Recorded by default, in no particular calling order. Tests of failed answers pass their own
 * `names`, because a registered `FuncionError` takes over the failure handling and would keep the
 * message box and `FuncionError_noAlert` from being seen.
 */
const CALLBACKS = [
  'beforeFunction',
  'Funcion',
  'FuncionNoResponse',
  'FinishFunction',
  'FuncionError',
  'FuncionError_noAlert',
  'AfterMsgSuccess',
] as const;
type CallbackName = (typeof CALLBACKS)[number];

interface Call {
  /** which request of the scenario, in the order they were started */
  request: number;
  name: CallbackName;
  args: unknown[];
}

/**
 * Filled by `beforeAll` and read by `url`, so no address can be built while the tests are still
 * being collected.
 */
let session: Record<string, string>;
let modulePage: OpenPage;
let page: Page;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

beforeEach(async () => {
  modulePage = await openSignedInModulePage(desk.browser, desk.server, session);
  page = modulePage.page;
  // loaded now, so that a scenario run offline still has it
  await page.evaluate(async () => {
    await import('/app/scripts/mobile/getService.ts');
  });
});

afterEach(async () => {
  // Rules set without `times` stay in force, such as the 1500 ms delay of the AutoAbort test, and
  // would otherwise reach the next test on the same server.
  await desk.server.admin('faults', undefined, 'DELETE');
  await modulePage.close();
});

/**
 * Starts one `getService` per record, in order, each with every callback recording into the page; `names`
 * lists the callbacks a record gets (all by default). Returns at once; the calls are read with `calls`.
 */
async function start(requests: { record: Record<string, unknown>; names?: CallbackName[] }[]): Promise<unknown[]> {
  // The function runs in the page and sees nothing of this module, so everything it needs travels
  // as its argument. Functions can't make that trip, which is why records carry callback names and
  // the callbacks are created on the other side.
  return page.evaluate(
    async ({ requests, all }) => {
      const { getService } = await import('/app/scripts/mobile/getService.ts');
      const page = window as unknown as { calls?: unknown[] };
      // A second `start` in the same page would append to the same array, but its request numbers
      // would begin at 0 again.
      page.calls ??= [];
      const log = page.calls;
      // the raw answer handed to FuncionError, reduced to what the tests compare
      const plain = (value: unknown) => {
        // `responseText` is what marks a raw answer; other values, including null and undefined,
        // are logged unchanged.
        if (!value || typeof value !== 'object' || !('responseText' in value)) return value;
        const { status, aborted } = value as unknown as { status: number; aborted: boolean };
        return { status, aborted };
      };
      return requests.map(({ record, names }, index) => {
        const withCallbacks: Record<string, unknown> = { ...record };
        for (const name of names ?? all) {
          withCallbacks[name] = (...args: unknown[]) => log.push({ request: index, name, args: args.map(plain) });
        }
        // Not awaited, so the next record starts while this one is still pending; the AutoAbort
        // test depends on that overlap. The return value is reduced to a string, enough to tell
        // whether a request was made.
        const running = getService(withCallbacks);
        return running === undefined ? 'nothing sent' : 'sent';
      });
    },
    { requests, all: [...CALLBACKS] },
  );
}

function calls(): Promise<Call[]> {
  // The array does not exist until `start` has reached the page, so a poll that comes early reads
  // an empty list.
  return page.evaluate(() => ((window as unknown as { calls?: Call[] }).calls ?? []) as Call[]);
}

function callNames(request = 0): Promise<string[]> {
  return calls().then((list) => list.filter((c) => c.request === request).map((c) => c.name));
}

function messages(): Promise<string[]> {
  // Does not wait for a box: with none open it gives an empty list at once, which is what the "no
  // message" checks compare with.
  return page.locator('message-box .messageBox-text').allTextContents();
}

async function dismiss(): Promise<void> {
  await page.locator('message-box .messageBox-dismiss').first().click();
}

/**
 * A missing overlay element yields undefined, which counts as not shown.
 */
const overlayShown = () => page.evaluate(() => document.getElementById('loadingOverlay')?.hidden === false);

/** the address as `getUrl` builds it on the signed-in company's `UrlServicio` */
function url(service: string, method: string): string {
  // `UrlServicio` must end with a slash, since none is added here: `url('Prueba', 'Vacio')` gives
  // that address followed by `Prueba.svc/json/Vacio`.
  return `${session.UrlServicio}${service}.svc/json/${method}`;
}

/** the server-side path that a fault rule matches for every call of the sign-in service */
const signInPath = () => new URL(url('Usuario', '')).pathname.replace(/\/json\/$/, '');

// another user than the page's own: a new sign-in ends the same user's older session
const signInRecord = (password: string) => ({
  Url: url('Usuario', 'Autenticar'),
  Metodo: 'POST',
  Datos: { Tipo: 1, Password: password, Username: 'operador' },
  headers: { 'Content-Type': 'application/json', Mobile: 'true' },
  InfoExtra: { from: 'test' },
});

describe('answers', () => {
  it('a decoded answer goes to Funcion with the extra, then FuncionNoResponse, then FinishFunction', async () => {
    // The 300 ms delay holds the answer back long enough for the poll below to catch the overlay
    // on screen.
    await desk.server.admin('faults', { path: signInPath(), delayMs: 300, times: 1 });
    await start([{ record: signInRecord(desk.server.demoPassword) }]);
    await expect.poll(overlayShown).toBe(true);
    await expect.poll(() => callNames()).toEqual(['beforeFunction', 'Funcion', 'FuncionNoResponse', 'FinishFunction']);
    const [, funcion, noResponse, finish] = await calls();
    expect(funcion.args).toEqual([
      expect.objectContaining({ CveUsuario: 'operador', IdUsuario: expect.any(Number) }),
      { from: 'test' },
    ]);
    expect([noResponse.args, finish.args]).toEqual([[{ from: 'test' }], [{ from: 'test' }]]);
    expect(await overlayShown()).toBe(false);
    expect(await messages()).toEqual([]);
  });

  it('an empty answer calls Funcion with null', async () => {
    await start([{ record: { Url: url('Prueba', 'Vacio'), $mask: false } }]);
    await expect.poll(() => callNames()).toEqual(['beforeFunction', 'Funcion', 'FuncionNoResponse', 'FinishFunction']);
    // Index 1 is `Funcion`, after `beforeFunction`. Its second argument is undefined because this
    // record has no `InfoExtra`.
    expect((await calls())[1].args).toEqual([null, undefined]);
  });

  it('sends the session headers and the data as JSON by default', async () => {
    await start([{ record: { Url: url('Prueba', 'Cabeceras'), Metodo: 'POST', Datos: { Pagina: 2 } } }]);
    await expect.poll(() => callNames()).toContain('FinishFunction');
    // The record names no headers, so all those echoed are defaults; `usuario` being the signed-in
    // user shows that the session travelled with them.
    expect((await calls())[1].args[0]).toEqual({
      usuario: 'agente',
      mobile: 'true',
      contentType: 'application/json',
      requestedWith: 'XMLHttpRequest',
      body: { Pagina: 2 },
    });
  });

  it('sends nothing without a record or an address', async () => {
    expect(await start([{ record: {} }, { record: { Url: '' } }])).toEqual(['nothing sent', 'nothing sent']);
  });
});

describe('failures', () => {
  it.each([
    {
      why: 'a business rule is a warning under the catalogue title',
      // A function, not a value: the table is built during collection, before `session` exists.
      record: () => signInRecord('wrong'),
      message: 'Advertencia. PASSWORD',
    },
    {
      why: 'any other error is an "Error", with AfterMsgError appended',
      // The record's own `headers` stand in for the default ones, so no session is sent and the
      // server refuses the call. `AfterMsgError` is joined on as it is, hence its leading space.
      record: () => ({
        Url: url('Prueba', 'Cabeceras'),
        Metodo: 'POST',
        headers: { Mobile: 'true' },
        AfterMsgError: ' Intente de nuevo.',
      }),
      message: 'Error. La sesión no es válida o ha expirado. Inicie sesión de nuevo. Intente de nuevo.',
    },
  ])('$why', async ({ record, message }) => {
    // Neither error callback is registered, since either one would take the failure away from the
    // message box.
    await start([{ record: record(), names: ['Funcion', 'FinishFunction'] }]);
    await expect.poll(messages).toEqual([message]);
    await dismiss();
    await expect.poll(() => callNames()).toEqual(['FinishFunction']);
  });

  it('FuncionError_noAlert gets the report instead of the message box', async () => {
    await start([{ record: signInRecord('wrong'), names: ['FuncionError_noAlert', 'FinishFunction'] }]);
    await expect.poll(() => callNames()).toEqual(['FuncionError_noAlert', 'FinishFunction']);
    // The same parts the message box shows joined as "Advertencia. PASSWORD".
    expect((await calls())[0].args).toEqual([{ titleAlert: 'Advertencia', msg: 'PASSWORD', typeAlert: 'warning' }]);
    expect(await messages()).toEqual([]);
  });

  it('FuncionError replaces the failure handling and gets the raw answer', async () => {
    await start([{ record: signInRecord('wrong'), names: ['FuncionError', 'FuncionError_noAlert', 'FinishFunction'] }]);
    await expect.poll(() => callNames()).toEqual(['FuncionError', 'FinishFunction']);
    expect((await calls())[0].args).toEqual([{ status: 400, aborted: false }, { from: 'test' }]);
    expect(await messages()).toEqual([]);
  });

  it('a "Success" envelope on a failed status counts as success with its message', async () => {
    await desk.server.admin('faults', {
      path: signInPath(),
      status: 500,
      body: '<ErrorServicio><Mensaje>Hecho</Mensaje><Tipo>Success</Tipo></ErrorServicio>',
      times: 1,
    });
    const names: CallbackName[] = [
      'beforeFunction',
      'Funcion',
      'FuncionNoResponse',
      'FinishFunction',
      'AfterMsgSuccess',
    ];
    await start([{ record: signInRecord(desk.server.demoPassword), names }]);
    await expect.poll(messages).toEqual(['Éxito. Hecho']);
    // `AfterMsgSuccess` is registered but must still be missing here: it runs only once the box
    // has been dismissed.
    expect(await callNames()).toEqual(['beforeFunction', 'Funcion', 'FuncionNoResponse', 'FinishFunction']);
    await dismiss();
    await expect.poll(() => callNames()).toContain('AfterMsgSuccess');
    expect((await calls()).at(-1)?.args).toEqual([expect.objectContaining({ message: 'Hecho', type: 'Success' })]);
  });

  it.each([
    // the browser itself retries a request whose connection was cut, so the cut must last
    { fault: { drop: true as const }, why: 'a dropped connection' },
    { fault: { nonJson: true as const, times: 1 }, why: 'an answer that is not JSON' },
  ])('$why reaches no Funcion and shows no message, but ends', async ({ fault }) => {
    await desk.server.admin('faults', { path: signInPath(), ...fault });
    await start([{ record: signInRecord(desk.server.demoPassword), names: ['Funcion', 'FinishFunction'] }]);
    await expect.poll(() => callNames()).toEqual(['FinishFunction']);
    expect(await messages()).toEqual([]);
    expect(await overlayShown()).toBe(false);
  });

  it('offline, a request without an answer still ends, then says to check the connection', async () => {
    // Needs no undoing, because the context belongs to this test's page and is closed after it.
    await modulePage.context.setOffline(true);
    await start([
      { record: signInRecord(desk.server.demoPassword), names: ['FuncionError_noAlert', 'FinishFunction'] },
    ]);
    await expect.poll(messages).toEqual(['Verifique su conexión a internet.']);
    expect(await calls()).toEqual([
      { request: 0, name: 'FuncionError_noAlert', args: [{ msg: 'NO_RESPONSE' }] },
      { request: 0, name: 'FinishFunction', args: [{ from: 'test' }] },
    ]);
  });
});

describe('AutoAbort', () => {
  it('abandons a pending sign-in, which reports NO_RESPONSE; abandoned itself, it ends without a report', async () => {
    // Without `times` the delay holds both sign-ins, so request 0 is pending when request 1
    // starts, and request 1 when request 2 starts. Request 2 goes to `Prueba`, which the rule's
    // path does not match.
    await desk.server.admin('faults', { path: signInPath(), delayMs: 1500 });
    await start([
      { record: signInRecord(desk.server.demoPassword), names: ['Funcion', 'FuncionError_noAlert', 'FinishFunction'] },
      {
        record: { ...signInRecord(desk.server.demoPassword), AutoAbort: true },
        names: ['Funcion', 'FuncionError_noAlert', 'FinishFunction'],
      },
      { record: { Url: url('Prueba', 'Vacio'), AutoAbort: true, $mask: false }, names: ['Funcion', 'FinishFunction'] },
    ]);
    // Request 2 finishing is the signal that the other two have been abandoned. Request 1 cut off
    // request 0, which reports `NO_RESPONSE`; request 2 cut off request 1, which has `AutoAbort`
    // itself and so only ends.
    await expect.poll(() => callNames(2)).toEqual(['Funcion', 'FinishFunction']);
    expect(await callNames(0)).toEqual(['FuncionError_noAlert', 'FinishFunction']);
    expect((await calls()).find((c) => c.request === 0)?.args).toEqual([{ msg: 'NO_RESPONSE' }]);
    expect(await callNames(1)).toEqual(['FinishFunction']);
    expect(await messages()).toEqual([]);
    expect(await overlayShown()).toBe(false);
  });
});
