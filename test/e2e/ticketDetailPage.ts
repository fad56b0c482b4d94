/** What the ticket detail's browser tests share: where things are on the page and how a person works them. */
import type { Page, Request } from 'playwright-core';
import type { TicketRecord } from '../../contract/ticket';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { type Desk, openSignedInClient, PHONE } from './setup';

export const SHOT_DIR = '/tmp/shots';
export const TICKET_PATH = '/Incidente.svc/json/Consultar?id=';
export const RELATED_PATH = '/Incidente.svc/json/ConsultarParte?id=';
export const UPDATE_PATH = '/Incidente.svc/json/Actualizar';
export const SHOWCASE = DETAIL_SEED.showcaseTicket;

export type Lang = Record<string, string>;

export const lineOf = (page: Page, section: string, caption: string) =>
  page
    .locator(`#${section}Section .consultLine`)
    .filter({ hasText: `${caption}:` })
    .first()
    .locator('span')
    .last();
export const editButton = (page: Page, section: string) =>
  page.locator(`#${section}Section .consultSection-editButton button`);
export const faceButton = (page: Page, action: string, section: string) => page.locator(`.${action}-${section} button`);
export const messageText = (page: Page) => page.locator('.messageBox-text');

export async function dismissMessage(page: Page): Promise<string> {
  await messageText(page).waitFor();
  const text = (await messageText(page).textContent()) ?? '';
  await page.locator('.messageBox-dismiss').click();
  await messageText(page).waitFor({ state: 'detached' });
  return text;
}

/** the catalogue the page uses (the server's own script) */
export const catalogue = (page: Page): Promise<Lang> =>
  page.evaluate(() => (window as unknown as { lang_es: Lang }).lang_es);

/** the detail opened by the notification route, once its ticket is drawn */
export async function openByRoute(desk: Desk, username: string, ticket: number, viewport = PHONE) {
  const opened = await openSignedInClient(desk, username, `#Consult/${ticket}`, { viewport });
  const answer = await opened.page.waitForResponse((r) => r.url().includes(`${TICKET_PATH}${ticket}`), {
    timeout: 15_000,
  });
  const record = (await answer.json()) as TicketRecord;
  await opened.page.locator('#consultDetail').waitFor();
  return { ...opened, record };
}

/** the body of the next update, sent by what `act` does, once it was answered */
export async function updateAfter(page: Page, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([
    page.waitForRequest((r: Request) => r.url().endsWith(UPDATE_PATH), { timeout: 10_000 }),
    act(),
  ]);
  await request.response();
  return request.postDataJSON();
}

export async function typeInEditor(page: Page, editorId: string, text: string): Promise<void> {
  const editor = page.locator(`#${editorId} .ql-editor`);
  await editor.waitFor();
  await editor.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text);
}

/** picks the first result of a quick search field for the text typed into its search panel */
export async function pickInSearch(page: Page, fieldId: string, text: string, pick: string): Promise<void> {
  await page.locator(`#${fieldId}-input`).click();
  const search = page.locator(`#${fieldId}realSearch input`);
  await search.fill('');
  await search.pressSequentially(text, { delay: 30 });
  const row = page.locator(`#${fieldId}searchResultsList .quickSearchRow`, { hasText: pick }).first();
  await row.click({ timeout: 10_000 });
}

export const ticketRow = (desk: Desk, id: number) =>
  desk.server.db.prepare('SELECT * FROM incidente WHERE id = ?').get(id) as Record<string, unknown>;
