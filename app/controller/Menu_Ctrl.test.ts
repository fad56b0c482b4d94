// @vitest-environment-options { "settings": { "enableIframePageLoading": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import type { HttpRequestOptions, HttpResponse } from '../platform/http';
import { Panel } from '../platform/ui/container';
import { NavigationView } from '../platform/ui/navigation-view';
import { useCatalogue } from '../scripts/catalogue';
import { menuAnswer, node } from '../scripts/mobile/navigation/menuFixture.testkit';
import type { MenuNode } from '../scripts/mobile/navigation/menuRecord';
import { logout } from '../scripts/session/logout';
import { SessionStore } from '../scripts/session/SessionStore';
import type { Menu } from '../view/main/Menu';
import { buildMenu, loadInfoMenu, markMenuUnpainted } from './Menu_Ctrl';

const http = vi.hoisted(() => ({
  sent: [] as { options: HttpRequestOptions; answer(status: number, text: string): void }[],
}));

// The menu service as a peer that answers when the test says so.
vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  send: vi.fn((options: HttpRequestOptions) => {
    let settle!: (response: HttpResponse) => void;
    const done = new Promise<HttpResponse>((resolve) => {
      settle = resolve;
    });
    http.sent.push({
      options,
      answer: (status, responseText) => settle({ status, responseText, timedOut: false, aborted: false }),
    });
    return { done, aborted: false, abort() {} };
  }),
}));

const SESSION = {
  UrlServicio: 'http://desk.test/Services/Demo/',
  UrlRepositorio: 'http://desk.test/repo',
  WebToken: 'token',
  IdUsuario: '7',
  IdTipoRol: '3',
  IdPerfil: '2',
  CveUsuario: 'agentecliente',
  Imagen: 'alicia.png',
};

let menu: Menu;

async function answerMenu(list: MenuNode[], status = 200): Promise<void> {
  http.sent.at(-1)?.answer(status, status === 200 ? JSON.stringify({ Lista: list }) : '<Mensaje>Sin menú</Mensaje>');
  await vi.runAllTimersAsync();
}

function drawnLinks(): string[] {
  return [...menu.list.querySelectorAll('a')].map((a) => a.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  setDevice(new FakeDevice());
  SessionStore.clear();
  SessionStore.setAll(SESSION);
  useCatalogue({ add: 'Agregar', agent: 'Agente', client: 'Cliente', menu: 'Menú', warning: 'Advertencia' });
  http.sent.length = 0;
  document.body.replaceChildren();
  menu = buildMenu();
  document.body.append(menu);
});

afterEach(() => {
  menu.destroy();
  vi.useRealTimers();
});

describe('loadInfoMenu', () => {
  it('asks the menu service for the stored user, role type and profile, by POST', () => {
    loadInfoMenu();
    expect(http.sent).toHaveLength(1);
    const { options } = http.sent[0];
    expect(options).toMatchObject({ url: 'http://desk.test/Services/Demo/Menu.svc/json/Consultar', method: 'POST' });
    expect(JSON.parse(String(options.body))).toEqual({ IdTipoRol: '3', IdUsuario: '7', IdPerfil: '2', Mobile: true });
    expect(options.headers).toMatchObject({ WebToken: 'token', Mobile: 'true' });
  });

  it.each<[string, MenuNode[], string[]]>([
    ['drops the first child of the second node', menuAnswer(), ['Consola', 'Tickets', 'Portal']],
    [
      'shows a menu of one node whole',
      [node('Tickets', '', { children: [node('Tickets', '')] })],
      ['Tickets', 'Tickets'],
    ],
    ['leaves a second node without children as it is', [node('Uno', 'Console'), node('Dos', 'Portal')], ['Uno', 'Dos']],
  ])('%s', async (_case, list, links) => {
    const afterFn = vi.fn();
    loadInfoMenu({ afterFn });
    await answerMenu(list);
    expect(drawnLinks()).toEqual(links);
    expect(SessionStore.getJSON('menuStore')).toEqual(menu.list.getData());
    expect(afterFn).toHaveBeenCalledOnce();
  });

  it('stores the record of what is shown and titles the current screen', async () => {
    history.replaceState(null, '', '/#Portal');
    const center = new Panel({ id: 'pnlCenter' });
    const screen = center.add(new NavigationView({ barCls: 'topTitle' }));
    document.body.append(center);
    loadInfoMenu();
    await answerMenu(menuAnswer());
    expect(SessionStore.getJSON('menu')).toMatchObject({ urls: ['Console', 'Portal', 'Console', 'Consult'] });
    expect(screen.getTitle()).toBe('Portal');
    center.destroy();
    history.replaceState(null, '', '/');
  });

  it('a failed request leaves the menu empty, without its stored copies, and does not go on', async () => {
    loadInfoMenu();
    await answerMenu(menuAnswer());
    const afterFn = vi.fn();
    loadInfoMenu({ afterFn });
    expect([drawnLinks(), SessionStore.has('menu'), SessionStore.has('menuStore')]).toEqual([[], false, false]);
    await answerMenu([], 500);
    expect(drawnLinks()).toEqual([]);
    expect(afterFn).not.toHaveBeenCalled();
  });
});

describe('painting the menu', () => {
  it('loads header and list on the first paint after each sign-in only', async () => {
    markMenuUnpainted();
    menu.show();
    await answerMenu(menuAnswer());
    expect(menu.querySelector('.menu_userInfo .name')?.textContent).toBe('agentecliente');
    expect(menu.querySelector('.lblRolUser p.job')?.textContent).toBe('Agente - Cliente');
    const picture = menu.querySelector<HTMLElement>('.imagen-profile-sidebar');
    expect(picture?.style.backgroundImage).toContain('http://desk.test/repo/Imagen/Usuario/alicia.png');

    menu.hide();
    menu.show();
    await vi.runAllTimersAsync();
    expect(http.sent).toHaveLength(1);

    SessionStore.set('CveUsuario', 'cliente');
    markMenuUnpainted();
    menu.hide();
    menu.show();
    await answerMenu(menuAnswer());
    expect(http.sent).toHaveLength(2);
    expect(menu.querySelector('.menu_userInfo .name')?.textContent).toBe('cliente');
  });

  it('sign-out empties the list', async () => {
    loadInfoMenu();
    await answerMenu(menuAnswer());
    logout();
    expect(drawnLinks()).toEqual([]);
  });
});
