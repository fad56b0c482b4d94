/*
 * Drives the template service with in-process requests against one demo desk, opened once and
 * shared by all the tests, so a row written by one test is still there for the next. Lists are
 * read through the desk's helpers, while `post` signs a user in and sends the writes. The exact
 * list of own templates is compared before the saving test runs, and that test deletes what it
 * created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDesk } from './lists/fixture';
import { TemplateRefusal } from './plantilla';

// every company is seeded with the same templates
const IN_DEMO = "id_empresa = (SELECT id FROM empresa WHERE nombre_directorio = 'Demo')";

let desk: Awaited<ReturnType<typeof demoDesk>>;
beforeAll(async () => {
  desk = await demoDesk();
});
afterAll(() => desk.close());

/**
 * Parsing is left to the caller through `json()`, because the refusals are checked on the raw text
 * in `body`.
 */
async function post(method: string, body: unknown, user = 'agente') {
  const res = await desk.app.inject({
    method: 'POST',
    url: `/Services/Demo/Plantilla.svc/json/${method}`,
    headers: { 'content-type': 'application/json', webtoken: await desk.signIn(user) },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.body, json: () => res.json() as Record<string, unknown> };
}

const titles = (query = '', user = 'agente') =>
  desk.pluck(`Plantilla.svc/json/ConsultarCombo?${query}`, 'Titulo', user);

describe('Plantilla ConsultarCombo', () => {
  it('offers the company’s, the agent’s groups’ and its own templates, never another group’s or agent’s', async () => {
    const seen = await titles();
    expect(seen).toEqual(
      expect.arrayContaining(['Acuse de recibo', 'Solicitud de datos del equipo', 'Visita programada']),
    );
    // `arrayContaining` accepts extra entries, so the templates that must stay hidden need checks
    // of their own.
    expect(seen).not.toContain('Aviso de otro grupo');
    expect(seen).not.toContain('Nota personal de otro agente');
  });

  it('marks only the caller’s own as its own, and keeps them alone when asked', async () => {
    const answer = await desk.list('Plantilla.svc/json/ConsultarCombo?propias=1');
    // Compared whole and in order: the list sorts by folded title, so Cierre comes before Visita.
    expect(answer.Lista.map((entry) => [entry.Titulo, entry.Propia])).toEqual([
      ['Cierre confirmado', true],
      ['Visita programada', true],
    ]);
    expect(answer.Lista[0]).not.toHaveProperty('Autor');
  });

  it('pages and searches the titles as the other lists do', async () => {
    const page = await desk.list('Plantilla.svc/json/ConsultarCombo?page=1&limit=2');
    expect(page.Lista).toHaveLength(2);
    // `total` counts every match and not the page, so it passes 2 while the page holds exactly 2.
    expect(page.total).toBeGreaterThan(2);
    expect(await titles('query=VISITA')).toEqual(['Visita programada']);
  });

  it('gives a client no templates', async () => {
    expect(await titles('', 'cliente')).toEqual([]);
  });
});

describe('Plantilla Guardar and Eliminar', () => {
  it('creates, changes and deletes one of the agent’s own templates', async () => {
    const created = await post('Guardar', { Titulo: ' Nueva ', Texto: '<p>Hola {cliente}</p>' });
    expect(created.status).toBe(200);
    const id = Number(created.json().IdPlantilla);
    // The title was sent as ' Nueva ' and is looked up without its blanks, which shows that saving
    // trims it.
    expect(await titles('propias=1')).toContain('Nueva');
    // Sending the id of the created row takes the update path, so the same template is renamed and
    // no second one appears.
    expect((await post('Guardar', { IdPlantilla: id, Titulo: 'Cambiada', Texto: '<p>Otra</p>' })).status).toBe(200);
    expect(await titles('propias=1')).toContain('Cambiada');
    expect((await post('Eliminar', { IdPlantilla: id })).status).toBe(200);
    expect(await titles('propias=1')).not.toContain('Cambiada');
  });

  it.each([
    ['the company’s template', 'Acuse de recibo'],
    ['another agent’s template', 'Nota personal de otro agente'],
  ])('refuses to change or delete %s', async (_, titulo) => {
    const id = desk.idOf(`SELECT id FROM plantilla WHERE titulo = ? AND ${IN_DEMO}`, titulo);
    // Both attempts run before the first assertion, each against the same foreign template.
    for (const attempt of [
      await post('Guardar', { IdPlantilla: id, Titulo: 'Mía', Texto: '<p>x</p>' }),
      await post('Eliminar', { IdPlantilla: id }),
    ]) {
      expect(attempt.status).toBe(400);
      expect(attempt.body).toContain(TemplateRefusal.notOwn);
    }
    // A change would have renamed the row to 'Mía' and a deletion removed it; either would bring
    // this count from 1 to 0.
    expect(desk.idOf(`SELECT COUNT(*) FROM plantilla WHERE titulo = ? AND ${IN_DEMO}`, titulo)).toBe(1);
  });

  it.each([
    [{ Titulo: '', Texto: '<p>x</p>' }, TemplateRefusal.title],
    [{ Titulo: 'x'.repeat(121), Texto: '<p>x</p>' }, TemplateRefusal.titleLength],
    [{ Titulo: 'Vacía', Texto: '<p> </p>' }, TemplateRefusal.text],
  ])('refuses a template that is not whole: %j', async (body, message) => {
    // No `IdPlantilla` is sent, so these cases meet the checks on the way to an insert.
    const refused = await post('Guardar', body);
    expect(refused.status).toBe(400);
    expect(refused.body).toContain(message);
  });

  it('refuses a client its own templates', async () => {
    // Title and text are valid here, so the refusal can only come from who is calling.
    const refused = await post('Guardar', { Titulo: 'Mía', Texto: '<p>x</p>' }, 'cliente');
    expect(refused.body).toContain(TemplateRefusal.agentsOnly);
  });
});
