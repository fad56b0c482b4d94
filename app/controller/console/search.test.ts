/*
 * Drives the ticket search through its real panel: text is typed, Enter pressed, and a fake HTTP
 * layer gives the answer. Each test starts with a fresh TicketSearch whose panel is already open,
 * and the host is reduced to the one call that a chosen result makes. Timers are faked, so every
 * wait is a run of the pending timers. The expectations read the page itself: the rows, the focus,
 * the panel's visibility and the message box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketSearchResult } from '../../../contract/console';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import { goBack } from '../../scripts/mobile/navigation/goBack';
import { ConsoleSearch } from '../../view/console/consoleSearch';
import { consoleGround } from './consoleFixture.testkit';
import type { ConsoleHost } from './host';
import { TicketSearch } from './search';

// The mock is hoisted above the imports, so the factory loads the fixture with its own dynamic
// import instead of using the imported fakeHttp.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const SESSION = {
  UrlServicio: 'http://desk.test/Services/Demo/',
  WebToken: 'token',
  IdUsuario: '7',
  IdAgente: '3',
  IdPerfil: '2',
  IdCliente: '0',
};

const consult = vi.fn<(text: string) => void>();
/**
 * TicketSearch calls nothing on its host but consult, so a single mock function is enough.
 */
const host = { consult } as unknown as ConsoleHost;
let search: TicketSearch;
const results = (...tickets: string[]): TicketSearchResult[] =>
  tickets.map((Ticket) => ({ Ticket, Titulo: `T ${Ticket}` }));

/**
 * Looks the panel up on each call, so a test sees the element that is on the page at that moment.
 */
function panel(): ConsoleSearch {
  const search = document.getElementById('consoleSearch');
  if (!(search instanceof ConsoleSearch)) throw new Error('the search panel is not on the page');
  return search;
}

const shownRows = () => [...panel().querySelectorAll('.consoleSearch-result')].map((row) => row.textContent?.trim());

/**
 * Enter starts the request, the newest request sent is settled with the given answer, and the
 * timers then run so that the results, the focus or an error box are in place when the caller goes
 * on. The defaults stand for a successful search that finds nothing.
 */
async function typeAndSearch(text: string, status = 200, answer: unknown = { Lista: [] }): Promise<void> {
  panel().field.input.value = text;
  panel().field.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  fakeHttp.sent.at(-1)?.answer(status, answer);
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  consoleGround(SESSION);
  fakeHttp.reset();
  consult.mockClear();
  window.location.hash = '#Console';
  search = new TicketSearch(host);
  search.showSearch();
});
afterEach(() => {
  // The panel lives on the page's body, so it has to go here, or the next test could find this
  // one's panel under the same id.
  search.destroy();
  vi.useRealTimers();
});

describe('the ticket search', () => {
  it('opens over the screen with the focus in its field, and sends the text as it stands, even empty', async () => {
    expect(panel().isVisible()).toBe(true);
    expect(document.activeElement).toBe(panel().field.input);
    expect(panel().field.input.placeholder).toBe('Buscar');
    await typeAndSearch('', 200, { Lista: results('INC-9', 'INC-4') });
    const request = fakeHttp.sent.at(-1);
    expect(request?.options.url).toBe('http://desk.test/Services/Demo/Incidente.svc/json/BusquedaIncidente');
    expect(request?.options.method).toBe('POST');
    // The user id is sent as the number 7, while agent and profile stay the session's text. The
    // client id is not part of the body.
    expect(JSON.parse(String(request?.options.body))).toEqual({
      Busqueda: '',
      IdUsuario: 7,
      Pagina: { Cantidad: 100, Numero: 1 },
      IdAgente: '3',
      IdPerfil: '2',
    });
    expect(shownRows()).toEqual(['INC-9 - T INC-9', 'INC-4 - T INC-4']);
  });

  it('replaces the results with each answer, in its order, and keeps them when a search fails', async () => {
    await typeAndSearch('a', 200, { Lista: results('1', '2', '3') });
    await typeAndSearch('b', 200, { Lista: results('5', '4') });
    expect(shownRows()).toEqual(['5 - T 5', '4 - T 4']);
    // Rows are replaced in the success callback alone, so after this failure the list still holds
    // the answer to 'b': 5, then 4.
    await typeAndSearch('c', 500, '<Mensaje>caído</Mensaje><Tipo>Error</Tipo>');
    expect(shownRows()).toEqual(['5 - T 5', '4 - T 4']);
    const box = document.querySelector('message-box');
    expect(box?.textContent).toContain('caído');
    box?.querySelector<HTMLElement>('.messageBox-dismiss')?.click();
    await vi.runAllTimersAsync();
    expect(document.querySelector('message-box')).toBeNull();
  });

  it('shows the result text as text, never as markup', async () => {
    await typeAndSearch('x', 200, { Lista: [{ Ticket: '8', Titulo: '<img src=x onerror=alert(1)>' }] });
    // A title inserted as markup would leave an img element inside the row.
    expect(panel().querySelector('.consoleSearch-result img')).toBeNull();
    expect(shownRows()).toEqual(['8 - <img src=x onerror=alert (1)>']);
  });

  it('opens a chosen result through the console by its whole text; reopening shows an empty field and list', async () => {
    await typeAndSearch('57', 200, { Lista: results('REQ57', 'INC-570') });
    // The typed text was 57, but the console must get the chosen row's full Ticket, REQ57.
    panel().list.getItemElement(0)?.click();
    expect(consult).toHaveBeenCalledOnce();
    expect(consult).toHaveBeenCalledWith('REQ57');
    expect(panel().isVisible()).toBe(false);
    expect(panel().list.getCount()).toBe(0);

    // Leftover text is put in the field first, so the empty value below shows that opening clears
    // it. The count of one panel shows that the second opening reuses the first element.
    panel().field.setValue('57');
    search.showSearch();
    expect(document.querySelectorAll('#consoleSearch')).toHaveLength(1);
    expect(panel().field.getValue()).toBe('');
    expect(shownRows()).toEqual([]);
  });

  it('leaves on a tap anywhere but the text input, and on the back button', async () => {
    await typeAndSearch('a', 200, { Lista: results('1') });
    // The tap on the input is tried first because it must leave the panel open; the same tap on
    // the panel's body closes it and empties the list.
    panel().field.input.click();
    expect(panel().isVisible()).toBe(true);

    panel().body.click();
    expect(panel().isVisible()).toBe(false);
    expect(panel().list.getCount()).toBe(0);

    search.showSearch();
    await typeAndSearch('a', 200, { Lista: results('1') });
    // Leaving by the back button must end as the tap does, with the panel hidden, the list empty
    // and no ticket opened.
    goBack();
    expect(panel().isVisible()).toBe(false);
    expect(panel().list.getCount()).toBe(0);
    expect(consult).not.toHaveBeenCalled();
  });

  it('keeps the focus in the field after each search, answered or failed', async () => {
    await typeAndSearch('a', 200, { Lista: results('1') });
    expect(document.activeElement).toBe(panel().field.input);
    await typeAndSearch('b', 500, '<Mensaje>caído</Mensaje><Tipo>Error</Tipo>');
    // The failure puts a message box on the page. It is dismissed and its timers run before the
    // focus is checked.
    document.querySelector<HTMLElement>('message-box .messageBox-dismiss')?.click();
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(panel().field.input);
  });

  it('takes a text selection in the field for no chosen result', async () => {
    const errors: unknown[] = [];
    // An exception thrown in an event listener does not reach the caller of dispatchEvent; it
    // surfaces as an error event on the window, so it is collected there.
    const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
    window.addEventListener('error', onError);
    await typeAndSearch('57', 200, { Lista: results('57') });
    panel().field.input.select();
    // The native select event bubbles from the input up through the panel, where it must not pass
    // for a chosen result, which would call consult and hide the panel. Dispatching it by hand
    // makes it arrive while the error listener is still attached.
    panel().field.input.dispatchEvent(new Event('select', { bubbles: true }));
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    expect(consult).not.toHaveBeenCalled();
    expect([panel().isVisible(), shownRows()]).toEqual([true, ['57 - T 57']]);
  });
});
