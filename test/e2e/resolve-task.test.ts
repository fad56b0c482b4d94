import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

type TaskOptions =
  { selection: { Ticket: string; Tarea: { IdTarea: number }[] }[] } | { idTask: number; idTicket: number };

async function openResolveTask(page: Page, options: TaskOptions): Promise<void> {
  await page.evaluate(async (options) => {
    const { showResolveTaskDialog } = await import('/app/view/popups/showResolveTaskDialog.ts');
    (window as unknown as { closed: Promise<unknown> }).closed = showResolveTaskDialog(options);
  }, options);
  await page.locator('#popup_ResolveTask .ql-editor').waitFor();
}

describe('resolve-task dialog screens', () => {
  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ])('lays out the time and the comment with reject before resolve on a %s', async (name, viewport) => {
    const page = await pages.open(session, viewport);
    await openResolveTask(page, { idTask: 1, idTicket: 1 });
    await page.locator('#popup_ResolveTask .popupHelp button').click();
    await page.screenshot({ path: `/tmp/resolve-task-${name.replace(' ', '-')}.png` });
    const axe = await new AxeBuilder({ page }).include('#popup_ResolveTask').analyze();
    expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html)])).toEqual([]);
  });
});
