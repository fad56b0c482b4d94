import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

interface Card {
  Ticket: string;
  IdCategoria: number;
  IdTipoEntidadRelacion: number;
}

/** assigned tickets of the signed-in agent, as console cards */
function assignedCards(count: number): Card[] {
  return desk.server.db
    .prepare(
      `SELECT i.ticket AS Ticket, i.id_categoria AS IdCategoria, i.id_tipo_entidad AS IdTipoEntidadRelacion
       FROM incidente i JOIN agente a ON a.id = i.id_agente
       WHERE a.id = ? AND i.id_estatus = ? ORDER BY i.id LIMIT ?`,
    )
    .all(Number(session.IdAgente), ID_Estatus.Asignado, count) as Card[];
}

const idOf = (card: Card) => Number(/\d+/.exec(card.Ticket)?.[0]);

/** the resolve dialog over the cards, opened as the console's action menu opens it */
async function openResolve(page: Page, selection: Card[]): Promise<void> {
  await page.evaluate(async (selection) => {
    const { showResolveDialog } = await import('/app/view/popups/showResolveDialog.ts');
    (window as unknown as { closed: Promise<unknown> }).closed = showResolveDialog({ selection });
  }, selection);
  await page.locator('#popup_Resolve').waitFor();
}

/** picks the first cause whose path holds the text, typed into the cause search */
async function pickCause(page: Page, text: string): Promise<string> {
  const id = 'cmbCausa_resolveTicket_popup';
  await page.locator(`#${id}-input`).click();
  await page.locator(`#${id}realSearch input`).fill(text);
  const row = page.locator(`#${id}searchResultsList .quickSearchRow`).first();
  await row.waitFor({ timeout: 5000 });
  const picked = (await row.textContent()) ?? '';
  await row.click();
  return picked;
}

async function fillForm(page: Page, { time = '1:30', description = 'Se cambió el cable de red' } = {}) {
  await pickCause(page, 'a');
  await page.locator('#popup_Resolve .x-time input').fill(time);
  await page.locator('#popup_Resolve .ql-editor').click();
  await page.keyboard.type(description);
}

describe('resolve dialog screens', () => {
  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ])('lays out the form over one ticket on a %s', async (name, viewport) => {
    const page = await pages.open(session, viewport);
    const [card] = assignedCards(1);
    await openResolve(page, [card]);
    await page.locator('#popup_Resolve .ql-editor').waitFor();
    await page.screenshot({ path: `/tmp/resolve-one-${name.replace(' ', '-')}.png` });
    await fillForm(page);
    await page.screenshot({ path: `/tmp/resolve-filled-${name.replace(' ', '-')}.png`, fullPage: true });
    // the cause search and the switch are shared widgets with findings of their own, reported apart
    const axe = await new AxeBuilder({ page })
      .include('#popup_Resolve')
      .exclude('.quickSearchField')
      .exclude('.x-switch')
      .analyze();
    expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html)])).toEqual([]);
    expect(idOf(card)).toBeGreaterThan(0);
  });
});
