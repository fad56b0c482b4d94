/*
 * Drives the workflow diagram dialog in a real browser and checks both what is drawn and what the
 * workflow script holds. Most tests first call `withTicket`, which runs the scripts and leaves a
 * ticket's record on the page's `window`; `openWorkflow` then hands that record to the client and
 * leaves its closing promise there too. The state is shared through `window` because each
 * `evaluate` call runs apart from the others. One test goes through the signed-in client's ticket
 * detail instead, and the last ones cover a failed request and accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WORKFLOW_SEED } from '../../server/db/seed/index';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);
/**
 * Used both as a plain part of a URL and, in the failure test, as part of a pattern, where its
 * dots match any character.
 */
const WORKFLOW_METHOD = '/Incidente.svc/json/ConsultarWorkflow';

/**
 * A page of the signed-in agent with the diagram library and the workflow script run, holding the ticket's
 * record as the detail keeps it; `workflowRequests` lists the drawings it asked for.
 */
async function withTicket(idTicket: number, viewport = PHONE) {
  // a sign-in of its own: the client's sign-in in another test ends the agent's earlier session
  const page = await pages.open(await signIn(desk.server, 'agente'), viewport);
  // This same array is handed back and goes on filling, so a test can read it again after a second
  // opening.
  const workflowRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(WORKFLOW_METHOD)) workflowRequests.push(request.url());
  });
  // The function runs in the browser and can't see this file's variables, so the ticket's id goes
  // in as an argument and comes out as `id`.
  await page.evaluate(async (id) => {
    const { runScript } = await import('/app/platform/http.ts');
    const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
    const web = SessionStore.get('UrlWeb');
    // Each script is awaited before the next, so the diagram library has run by the time the
    // workflow script starts.
    await runScript(`${web}/App/Content/js/joint.min.js`);
    await runScript(`${web}/App/app/utileria/workflow.js`);
    // This address has `Consultar?id=`, not `ConsultarWorkflow`, so loading the record doesn't
    // count among the drawings asked for.
    const record = await fetch(`${SessionStore.get('UrlServicio')}Incidente.svc/json/Consultar?id=${id}`, {
      headers: { WebToken: SessionStore.get('WebToken'), Mobile: 'true' },
    }).then((answer) => answer.json());
    // Kept in the page rather than returned, as a returned record would be a copy; every opening
    // on this page gets this one object.
    Object.assign(window, { heldRecord: record });
  }, idTicket);
  return { page, workflowRequests };
}

/** what the detail's workflow picture does, over the scripts the page ran; the promise settles when the dialog has gone */
function openWorkflow(page: Page, idTicket: number) {
  return page.evaluate(async (id) => {
    const { openWorkflow } = await import('/app/controller/consult/workflow/openWorkflow.ts');
    const opened = openWorkflow((window as never as { heldRecord: never }).heldRecord, id, async () => {});
    // The promise is stored, not returned: `evaluate` would wait for a returned one, and the test
    // would hang until the dialog closed. Mapping it to `true` gives the tests a plain value to
    // compare.
    Object.assign(window, { workflowClosed: opened.then(() => true) });
  }, idTicket);
}

const dialog = (page: Page) => page.locator('#popup_Workflow');
const drawnNodes = (page: Page) => page.locator('#workflow-area .joint-element');

/** the diagram as the workflow script holds it */
const current = (page: Page) =>
  page.evaluate(() => {
    const diagram = (window as never as { WorkFlow: { current: null | Record<string, () => unknown> } }).WorkFlow
      .current;
    // Gives null when the script holds no diagram; otherwise the nodes are reduced to their
    // number, so that a whole answer can be compared at once.
    return diagram && { readOnly: diagram.isReadOnly(), nodes: (diagram.model() as { nodes: unknown[] }).nodes.length };
  });

describe('workflow diagram', () => {
  it('draws a record of three nodes read-only at once, in a dialog as high as the screen, without a request', async () => {
    const { page, workflowRequests } = await withTicket(WORKFLOW_SEED.threeNodeTicket);
    await openWorkflow(page, WORKFLOW_SEED.threeNodeTicket);
    await expect.poll(() => drawnNodes(page).count()).toBe(3);
    // Read only after the nodes are drawn, when a request needed for the drawing would already be
    // in the list.
    expect(workflowRequests).toEqual([]);
    expect(await current(page)).toEqual({ readOnly: true, nodes: 3 });
    expect(await page.locator('#workflow-area .joint-link').count()).toBe(2);
    expect(await page.locator('#workflow-preview svg').count()).toBe(1);
    expect(await dialog(page).locator('.popupTitle').textContent()).toBe('Flujo de trabajo');
    expect(await dialog(page).locator('.popupDone').isVisible()).toBe(false);
    const box = await dialog(page).boundingBox();
    expect(box?.height).toBe(PHONE.height);
    expect(await page.locator('#workflow').evaluate((view) => view.getBoundingClientRect().height)).toBe(
      PHONE.height - 100,
    );

    // a node dragged by the person stays where the workflow put it
    const node = drawnNodes(page).nth(1);
    const before = await node.boundingBox();
    if (!before) throw new Error('the node has no box');
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // The target is counted from the node's top left corner, not from the grabbed centre; the
    // steps send moves in between, as a real drag does.
    await page.mouse.move(before.x + 60, before.y + 90, { steps: 5 });
    await page.mouse.up();
    expect(await node.boundingBox()).toEqual(before);
  });

  it('asks for the drawing of a record holding one node, draws it, and asks no more on a second opening', async () => {
    const { page, workflowRequests } = await withTicket(WORKFLOW_SEED.longWorkflowTicket);
    await openWorkflow(page, WORKFLOW_SEED.longWorkflowTicket);
    await expect.poll(() => drawnNodes(page).count()).toBe(WORKFLOW_SEED.longWorkflowNodes);
    // The text is turned into a pattern, hence the escaped question mark; the closing `$` makes
    // sure that the id isn't just the start of a longer one.
    expect(workflowRequests).toEqual([
      expect.stringMatching(`ConsultarWorkflow\\?id=${WORKFLOW_SEED.longWorkflowTicket}$`),
    ]);
    expect(await page.locator('#workflow-area .joint-link').count()).toBe(WORKFLOW_SEED.longWorkflowLinks);
    expect(await current(page)).toEqual({ readOnly: true, nodes: WORKFLOW_SEED.longWorkflowNodes });

    await dialog(page).locator('.popupClose button').click();
    await openWorkflow(page, WORKFLOW_SEED.longWorkflowTicket);
    await expect.poll(() => drawnNodes(page).count()).toBe(WORKFLOW_SEED.longWorkflowNodes);
    // The list covers both openings, so one entry means that the second was drawn without a
    // request.
    expect(workflowRequests).toHaveLength(1);
  });

  it('destroys the dialog and its diagram when closed, by the close icon or the back button', async () => {
    const { page } = await withTicket(WORKFLOW_SEED.threeNodeTicket);
    // Both ways run in turn on the same page, so the second round also shows that the dialog opens
    // again after a full closing.
    for (const close of [
      () => dialog(page).locator('.popupClose button').click(),
      () => page.evaluate(async () => (await import('/app/scripts/mobile/navigation.ts')).goBack()),
    ]) {
      await openWorkflow(page, WORKFLOW_SEED.threeNodeTicket);
      await expect.poll(() => drawnNodes(page).count()).toBe(3);
      await close();
      // Waits for the opening's promise to settle, so the counts below can be read once, without
      // polling.
      expect(await page.evaluate(() => (window as never as { workflowClosed: Promise<boolean> }).workflowClosed)).toBe(
        true,
      );
      expect(await page.locator('#popup_Workflow, #workflow, #workflow-area').count()).toBe(0);
      expect(await current(page)).toBeNull();
    }
  });

  it('leaves a record of two nodes to the script’s first model, where a drawn link follows the editing rules', async () => {
    const { page, workflowRequests } = await withTicket(WORKFLOW_SEED.threeNodeTicket);
    // Two nodes lie between the cases above: one node sends a request, three are drawn read-only.
    // Here neither happens, and the diagram stays editable.
    await page.evaluate(() =>
      Object.assign(window, { heldRecord: { WorkflowDetalle: [{}, {}], WorkflowDetalleConexion: [] } }),
    );
    await openWorkflow(page, WORKFLOW_SEED.threeNodeTicket);
    await expect.poll(() => drawnNodes(page).count()).toBe(2);
    expect(workflowRequests).toEqual([]);
    expect(await current(page)).toEqual({ readOnly: false, nodes: 2 });

    /** drags from a port of one node of the first model (Start 1, End 2) to a port of the other */
    const drawLink = async (fromPort: string, toPort: string) => {
      // Nodes are found by their key in the model: key 1 is `n1` in the drawing.
      const port = (key: number, name: string) => page.locator(`#workflow-area [model-id="n${key}"] [port="${name}"]`);
      const [from, to] = [await port(1, fromPort).boundingBox(), await port(2, toPort).boundingBox()];
      if (!from || !to) throw new Error('a port has no box');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // Each link is told by its start: one leaving node 1 by port B reads `1B`.
    const links = () =>
      page.evaluate(() =>
        (
          window as never as { WorkFlow: { current: { model(): { links: { from: number; fromPort: string }[] } } } }
        ).WorkFlow.current
          .model()
          .links.map((l) => `${l.from}${l.fromPort}`),
      );
    await drawLink('B', 'T');
    expect(await links()).toEqual(['1B']);
    // a start leaves by one link: a second one is taken away again
    await drawLink('R', 'R');
    expect(await links()).toEqual(['1B']);
    // The drawing is counted apart from the model, so a refused link left on the screen would be
    // noticed.
    expect(await page.locator('#workflow-area .joint-link').count()).toBe(1);
  });

  it('opens from the workflow picture of the ticket detail in the signed-in client', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente', `#Consult/${WORKFLOW_SEED.longWorkflowTicket}`);
    try {
      const requests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes(WORKFLOW_METHOD)) requests.push(request.url());
      });
      await page.locator('.consultWorkflow-picture').click();
      await expect.poll(() => drawnNodes(page).count(), { timeout: 10_000 }).toBe(WORKFLOW_SEED.longWorkflowNodes);
      expect(requests).toHaveLength(1);
      expect(await current(page)).toEqual({ readOnly: true, nodes: WORKFLOW_SEED.longWorkflowNodes });
    } finally {
      // This client was opened by the test itself, so it is closed here even when a check fails.
      await close();
    }
  });

  it('reports a failed request for the drawing and opens nothing', async () => {
    const { page } = await withTicket(WORKFLOW_SEED.longWorkflowTicket);
    // Set after the record was loaded and before the opening, for one answer only.
    await desk.server.admin('faults', { path: `^/Services/.*${WORKFLOW_METHOD}`, status: 500, times: 1 });
    await openWorkflow(page, WORKFLOW_SEED.longWorkflowTicket);
    const message = page.locator('message-box .messageBox-text');
    await message.waitFor();
    expect(await message.textContent()).toMatch(/^Error\. /);
    await page.locator('message-box .messageBox-dismiss').click();
    // Gives `true` only if the promise was fulfilled: a failed request must end the opening
    // normally, not reject it.
    expect(await page.evaluate(() => (window as never as { workflowClosed: Promise<boolean> }).workflowClosed)).toBe(
      true,
    );
    expect(await dialog(page).count()).toBe(0);
    // The held record still has its single node, the case in which an opening asks for the
    // drawing.
    expect(
      await page.evaluate(
        () => (window as never as { heldRecord: { WorkflowDetalle: unknown[] } }).heldRecord.WorkflowDetalle.length,
      ),
    ).toBe(1);
  });

  it.each([
    ['412', PHONE],
    ['360', SMALL_PHONE],
  ])('is looked at on a %s-wide phone', async (_, viewport) => {
    const { page } = await withTicket(WORKFLOW_SEED.longWorkflowTicket, viewport);
    await openWorkflow(page, WORKFLOW_SEED.longWorkflowTicket);
    await expect.poll(() => drawnNodes(page).count()).toBe(WORKFLOW_SEED.longWorkflowNodes);
    // The size in the name keeps the two runs from overwriting each other's picture.
    await page.screenshot({ path: `/tmp/workflow-${viewport.width}x${viewport.height}.png` });
    const axe = await new AxeBuilder({ page }).include('#popup_Workflow').analyze();
    // Reduced to the rule and the elements' markup, so that a failure shows what broke and where.
    expect(axe.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);
  });
});
