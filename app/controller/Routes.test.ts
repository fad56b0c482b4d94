import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import { addStylesheet, type HttpRequestOptions, runScript, send } from '../platform/http';
import { Panel } from '../platform/ui/container';
import { lang, useCatalogue } from '../scripts/catalogue';
import { SessionStore } from '../scripts/session/SessionStore';
import { type ViewName, type ViewSettings, viewRegistry } from '../view/registry';
import { loadLanguage } from './loadLanguage';
import { dispatchRoute, SCREEN_SWAP_DELAY, startFirstSwap, startRouting, stopRouting } from './Routes';

// the page's start as the page's own first script would have marked it; unset, the moment it is asked
const pageStart = vi.hoisted(() => ({ ms: undefined as number | undefined }));
vi.mock('../scripts/startup/pageStart', () => ({ pageStartMs: () => pageStart.ms ?? performance.now() }));

vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  runScript: vi.fn(),
  addStylesheet: vi.fn(),
  send: vi.fn(),
}));

const SESSION_REFUSED = '<Mensaje>La sesión no es válida o ha expirado.</Mensaje>';

/** the company's services answer the menu request with an empty menu, or refuse the session */
function serveMenu({ refused = false } = {}): void {
  vi.mocked(send).mockImplementation((options: HttpRequestOptions) => {
    const isMenu = options.url.includes('Menu.svc/json/Consultar');
    const status = isMenu && refused ? 401 : 200;
    const responseText = isMenu ? (refused ? SESSION_REFUSED : '{"Lista":[]}') : '';
    return {
      done: Promise.resolve({ status, responseText, timedOut: false, aborted: false }),
      abort: () => {},
      aborted: false,
    };
  });
}

const NOW = Date.UTC(2026, 0, 15, 12);
const serverTables: Record<string, Record<string, string>> = {
  'language-es.js': { add: 'Agregar' },
  'language-en.js': { add: 'Add' },
};

/** what the fake web server's scripts define when they run */
function serveScripts(): void {
  serveMenu();
  vi.mocked(runScript).mockImplementation(async (url: string) => {
    const file = new URL(url).pathname.split('/').pop() ?? '';
    if (file === 'language-es.js') Object.assign(window, { lang_es: serverTables[file] });
    if (file === 'language-en.js') Object.assign(window, { lang_en: serverTables[file] });
  });
}

/** every registered screen records how it was created and shows its name */
function registerScreens(created: { name: ViewName; settings: ViewSettings }[]): void {
  for (const name of ['Login', 'ConsoleNavigationView', 'PortalNavigationView', 'Register'] as const) {
    viewRegistry[name] = async () => (settings) => {
      created.push({ name, settings });
      const screen = new Panel({ cls: 'screen' });
      screen.dataset.screen = settings.idTicket ? `${name}/${settings.idTicket}` : name;
      return screen;
    };
  }
}

function centerScreens(): string[] {
  const screens = document.getElementById('pnlCenter')?.querySelectorAll<HTMLElement>('.screen') ?? [];
  return [...screens].map((el) => el.dataset.screen ?? '');
}

function messageTexts(): string[] {
  return [...document.querySelectorAll('message-box')].map((box) => box.text);
}

let device: FakeDevice;
let created: { name: ViewName; settings: ViewSettings }[];

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  device = new FakeDevice({ platform: 'android' });
  setDevice(device);
  SessionStore.clear();
  useCatalogue({});
  created = [];
  registerScreens(created);
  serveScripts();
  document.body.replaceChildren(new Panel({ id: 'pnlCenter' }));
  history.replaceState(null, '', '/');
});

/** the test page fires its fragment events on real timers, also for `history.replaceState` */
function settlePage(): Promise<void> {
  return (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete();
}

afterEach(async () => {
  stopRouting();
  await settlePage();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('loadLanguage', () => {
  it.each([
    ['2', 'language-en.js', 'Add', 'en'],
    ['1', 'language-es.js', 'Agregar', 'es'],
    ['3', 'language-es.js', 'Agregar', 'es'],
  ])(
    'with IdIdioma %s loads the scripts in order, joined to UrlWeb as written, and takes %s',
    async (idIdioma, file, add, pageLanguage) => {
      SessionStore.set('UrlWeb', 'http://web.test/');
      SessionStore.set('IdIdioma', idIdioma);
      const afterFn = vi.fn();

      loadLanguage({ afterFn });
      await vi.runAllTimersAsync();

      expect(vi.mocked(runScript).mock.calls.map(([url]) => url)).toEqual([
        `http://web.test//App/app/utileria/enumeracion.js?r=${NOW}`,
        `http://web.test//App/app/utileria/${file}?r=${NOW}`,
        `http://web.test//App/Content/js/joint.min.js?r=${NOW}`,
        `http://web.test//App/app/utileria/workflow.js?r=${NOW}`,
      ]);
      expect(addStylesheet).toHaveBeenCalledExactlyOnceWith('http://web.test/App/customed.css');
      expect(lang.add).toBe(add);
      expect(document.documentElement.lang).toBe(pageLanguage);
      expect(afterFn).toHaveBeenCalledOnce();
    },
  );

  it('without a stored UrlWeb clears the store and leads to the login, or finishes there', async () => {
    SessionStore.set('WebToken', 'token');
    history.replaceState(null, '', '/#Console');
    const afterFn = vi.fn();
    loadLanguage({ afterFn });
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
    expect(afterFn).not.toHaveBeenCalled();

    loadLanguage({ afterFn });
    expect(afterFn).toHaveBeenCalledOnce();
    expect(runScript).not.toHaveBeenCalled();
  });
});

describe('without a session that the server knows', () => {
  beforeEach(() => {
    SessionStore.set('UrlWeb', 'http://web.test/');
    SessionStore.set('UrlServicio', 'http://web.test/Services/');
  });

  it.each([
    ['Login', '#Login'],
    ['Console', '#Login'],
  ])('after a refused sign-in, "%s" leads to the login form and asks for no script or menu', async (fragment, hash) => {
    history.replaceState(null, '', `/#${fragment}`);
    dispatchRoute(fragment);
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    expect(window.location.hash).toBe(hash);
    if (fragment === 'Login') expect(created.map((c) => c.name)).toEqual(['Login']);
    expect(runScript).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each(['#Console', '#Login'])(
    'a stored session that the menu request finds refused ends after one message, and %s shows the login form',
    async (start) => {
      SessionStore.set('WebToken', `expired on ${start}`);
      serveMenu({ refused: true });
      history.replaceState(null, '', `/${start}`);
      await settlePage();
      startRouting();
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      expect(messageTexts()).toEqual(['Error. La sesión no es válida o ha expirado.']);
      document.querySelector('message-box')!.querySelector('button')!.click();
      await settlePage();
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      expect(SessionStore.get('WebToken')).toBeUndefined();
      expect(window.location.hash).toBe('#Login');
      expect(centerScreens()).toEqual(['Login']);
      expect(messageTexts()).toEqual([]);
    },
  );
});

describe('route table', () => {
  beforeEach(() => {
    useCatalogue({ add: 'Agregar' });
    SessionStore.set('WebToken', 'token');
  });

  it.each<[string, ViewName | undefined, ViewSettings | undefined]>([
    ['Login', 'Login', {}],
    ['Console', 'ConsoleNavigationView', {}],
    ['Consult/57', 'ConsoleNavigationView', { idTicket: '57' }],
    ['Portal', 'PortalNavigationView', {}],
    ['Register', 'Register', {}],
    ['null', undefined, undefined],
  ])('"%s" shows %s', async (fragment, name, settings) => {
    history.replaceState(null, '', `/#${fragment}`);
    dispatchRoute(fragment);
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    expect(created).toEqual(name ? [{ name, settings }] : []);
    expect(messageTexts()).toEqual([]);
  });

  it.each(['Consult/57a', 'Consult/', 'Consola'])(
    '"%s" is reported and leaves the screen in place',
    async (fragment) => {
      dispatchRoute('Console');
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      history.replaceState(null, '', `/#${fragment}`);
      dispatchRoute(fragment);
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      expect(messageTexts()).toEqual([`Ruta no encontrada: #${fragment}`]);
      expect(centerScreens()).toEqual(['ConsoleNavigationView']);
    },
  );

  it.each(['Console', 'Portal', 'Register', 'Consult/9'])(
    '"%s" without a session leads to the login',
    async (fragment) => {
      SessionStore.remove('WebToken');
      dispatchRoute(fragment);
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      expect(window.location.hash).toBe('#Login');
      expect(created).toEqual([]);
    },
  );

  it('"Logout" signs out: the store is emptied and the login route follows', async () => {
    SessionStore.set('UrlWeb', 'http://web.test/');
    history.replaceState(null, '', '/#Logout');
    dispatchRoute('Logout');
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
    expect(messageTexts()).toEqual([]);
  });

  it('a screen that is not built yet leaves the centre panel empty', async () => {
    dispatchRoute('Console');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    delete viewRegistry.Register;
    dispatchRoute('Register');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    expect(centerScreens()).toEqual([]);
  });
});

describe('screen swap', () => {
  beforeEach(() => {
    useCatalogue({ add: 'Agregar' });
    SessionStore.set('WebToken', 'token');
  });

  it('removes dialogs at once and replaces the centre 400 ms later; of two quick changes the later wins', async () => {
    const frame = new Panel({ cls: 'finalRemove' });
    const dialog = new Panel({ cls: 'popup' });
    const bare = document.createElement('div');
    bare.className = 'finalRemove';
    document.body.append(frame, dialog, bare);

    dispatchRoute('Console');
    expect(frame.isDestroyed).toBe(true);
    expect(bare.isConnected).toBe(false);
    expect(dialog.isHidden()).toBe(true);

    await vi.advanceTimersByTimeAsync(200);
    dispatchRoute('Consult/57');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY - 200);
    expect(centerScreens()).toEqual(['ConsoleNavigationView']);

    await vi.advanceTimersByTimeAsync(200);
    expect(created.map((c) => c.settings)).toEqual([{}, { idTicket: '57' }]);
    expect(centerScreens()).toEqual(['ConsoleNavigationView/57']);
  });

  it('takes the old screen out before the new one is built, so the new one never meets its ids', async () => {
    const seenAtCreation: (string | null)[] = [];
    viewRegistry.ConsoleNavigationView = async () => (settings) => {
      seenAtCreation.push(document.getElementById('pnlConsole')?.dataset.ticket ?? null);
      const screen = new Panel({ id: 'pnlConsole', cls: 'screen' });
      screen.dataset.ticket = settings.idTicket ?? '';
      return screen;
    };
    dispatchRoute('Consult/1');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    dispatchRoute('Consult/2');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    expect(seenAtCreation).toEqual([null, null]);
    expect(document.getElementById('pnlConsole')?.dataset.ticket).toBe('2');
  });

  it('a screen whose code fails to load or to build leaves the centre panel empty', async () => {
    dispatchRoute('Console');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    viewRegistry.Register = () => Promise.reject(new Error('chunk missing'));
    viewRegistry.PortalNavigationView = async () => () => {
      throw new Error('broken screen');
    };
    for (const fragment of ['Register', 'Portal']) {
      dispatchRoute('Console');
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      dispatchRoute(fragment);
      await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
      expect(centerScreens(), fragment).toEqual([]);
    }
  });
});

describe('the login reached through a change of the fragment', () => {
  beforeEach(() => useCatalogue({ add: 'Agregar' }));

  it.each([
    { session: true, from: '/#Console', exitable: true, exits: true },
    { session: false, from: '/#Console', exitable: true, exits: false },
    { session: true, from: '/', exitable: true, exits: false },
    { session: true, from: '/#Console', exitable: false, exits: false },
  ])('closes the application only with a session, a previous fragment and a closable platform: %o', async (c) => {
    if (c.session) SessionStore.set('WebToken', 'token');
    device.exitable = c.exitable;
    history.replaceState(null, '', '/#Login');
    await settlePage();
    startRouting();
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    created.length = 0;

    const origin = window.location.origin;
    window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: origin + c.from, newURL: `${origin}/#Login` }));
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);

    expect(device.callsOf('exitApp')).toHaveLength(c.exits ? 1 : 0);
    expect(created.map((v) => v.name)).toEqual(c.exits ? [] : ['Login']);
  });
});

describe('the swap delay of a cold start with a session', () => {
  beforeEach(() => {
    SessionStore.set('UrlWeb', 'http://web.test/');
    SessionStore.set('WebToken', 'token');
  });

  /** each server-supplied script answers `ms` after it was asked for */
  function slowScripts(ms: number): void {
    const run = vi.mocked(runScript).getMockImplementation()!;
    vi.mocked(runScript).mockImplementation(async (url: string) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await run(url);
    });
  }

  it.each([
    { script: 150, shownAt: SCREEN_SWAP_DELAY },
    { script: 300, shownAt: 600 },
  ])('runs beside the scripts and the menu: scripts of $script ms show the screen at $shownAt ms', async (c) => {
    slowScripts(c.script);
    dispatchRoute('Console');
    await vi.advanceTimersByTimeAsync(c.shownAt - 1);
    expect(centerScreens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(centerScreens()).toEqual(['ConsoleNavigationView']);
  });

  it('is not used by a later visit when the loading failed: that one waits its own 400 ms', async () => {
    serveMenu({ refused: true });
    SessionStore.set('WebToken', 'token');
    dispatchRoute('Console');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);
    expect(centerScreens()).toEqual([]);
    document.querySelector('message-box')?.querySelector('button')?.click();
    await settlePage();
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY);

    useCatalogue({ add: 'Agregar' });
    SessionStore.set('WebToken', 'token');
    dispatchRoute('Consult/5');
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY - 1);
    expect(centerScreens()).not.toContain('ConsoleNavigationView/5');
    await vi.advanceTimersByTimeAsync(1);
    expect(centerScreens()).toEqual(['ConsoleNavigationView/5']);
  });
});

describe('the first screen of the page', () => {
  afterEach(() => {
    pageStart.ms = undefined;
  });

  it("counts its swap delay from the page's start, not from the main view or the centre panel painted later", async () => {
    history.replaceState(null, '', '/#Login');
    await settlePage();
    pageStart.ms = performance.now() - 50;
    startFirstSwap();
    await vi.advanceTimersByTimeAsync(100);
    startRouting();
    await vi.advanceTimersByTimeAsync(SCREEN_SWAP_DELAY - 151);
    expect(centerScreens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(centerScreens()).toEqual(['Login']);
  });
});
