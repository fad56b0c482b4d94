import { beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './harness';
import { dismissAlert, useScreenPages } from './screenPage';
import { useDesk } from './setup';

// A new ticket made offline from the portal's registration form is kept once and reaches the database once.
const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;
beforeAll(async () => {
  session = await signIn(desk.server, 'cliente');
});

const ticketsTitled = (title: string) =>
  desk.server.db.prepare('SELECT ticket FROM incidente WHERE titulo = ?').pluck().all(title) as string[];

describe('a registration made offline', () => {
  it('says it was kept, leaves the form so a second tap cannot keep it twice, and is registered once online', async () => {
    const entry = desk.server.db
      .prepare(
        `SELECT COALESCE(c.id, 0) AS Id, n.id AS IdCategoriaNegocio, n.descripcion AS Descripcion,
           n.jerarquia AS Jerarquia, 0 AS Padre
         FROM categoria_negocio n JOIN categoria c ON c.id = n.id_categoria
         WHERE n.descripcion = 'Internet'`,
      )
      .get();
    const page = await pages.open(session);
    const categoryLoaded = page.waitForResponse('**/ConsultarCategoria?*');
    await page.evaluate(async (entry) => {
      const { NavigationView } = await import('/app/platform/ui/navigation-view.ts');
      const { Container } = await import('/app/platform/ui/container.ts');
      const { openRegistrationForm } = await import('/app/controller/register/openRegistrationForm.ts');
      (await import('/app/scripts/outbox/outbox.ts')).installOutbox();

      const navigation = new NavigationView({ id: 'portalNavView', backLabel: 'Atrás' });
      navigation.style.cssText = 'display:flex;flex-direction:column;height:100vh';
      document.body.append(navigation);
      navigation.push(new Container({ id: 'portalRoot', title: 'Portal' }));
      await openRegistrationForm(navigation, entry);
    }, entry);
    await categoryLoaded;

    await page.locator('#txtDescription_Register .ql-editor').waitFor();
    await page.context().setOffline(true);
    await page.fill('#txtTitle_Register-input', 'Alta sin red');
    await page.click('#txtDescription_Register .ql-editor');
    await page.keyboard.type('Hecha en el sótano');
    await page.locator('#portalNavView .btnCreateTicket button').click();
    expect(await dismissAlert(page)).toBe('Sin conexión: se enviará al volver la red');
    await expect.poll(() => page.locator('#registerTicket').count()).toBe(0);
    expect(await page.locator('#portalNavView .btnCreateTicket').count()).toBe(0);
    const waiting = await page.evaluate(async () =>
      (await (await import('/app/scripts/outbox/outbox.ts')).refreshOutbox()).map(
        (kept: { label: { action: string } }) => kept.label.action,
      ),
    );
    expect(waiting).toEqual(['outbox_registration']);
    expect(ticketsTitled('Alta sin red')).toEqual([]);

    await page.context().setOffline(false);
    await expect.poll(() => ticketsTitled('Alta sin red').length, { timeout: 10_000 }).toBe(1);
  });
});
