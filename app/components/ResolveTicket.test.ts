/*
 * Checks the resolve form as the ticket detail mounts it, with the real child fields in the page.
 * Values go in through the cause's selection and the raw inputs, pass `validate`, and come out of
 * `detailBody` in the service's form. The last test fixes the clock to check the day and hour that
 * the form fills in by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleGround, SPANISH } from '../controller/console/consoleFixture.testkit';
import { readServiceDate } from '../scripts/text/serviceDate';
import { ResolveTicket } from './ResolveTicket';

beforeEach(() => {
  consoleGround({ IdAgente: '12', IdUsuario: '34', UrlServicio: 'http://desk/Services/', WebToken: 't' });
  // Each detail form here has the id `resolveTicket`, so one left from an earlier test would
  // duplicate it.
  document.body.replaceChildren();
});

afterEach(() => {
  // Runs after a failed test too, so the fixed date can't leak into the next one.
  vi.useRealTimers();
});

function detailForm(onExpand = vi.fn()) {
  const form = new ResolveTicket({ id: 'resolveTicket', place: 'detail', ticketCount: 1, onExpand, onAttach: vi.fn() });
  document.body.append(form);
  return { form, onExpand };
}

describe('the resolve form of the ticket detail', () => {
  it('has the request-approval switch, the files and the expand link, and no knowledge-base switch', () => {
    const { form, onExpand } = detailForm();
    expect(form.id).toBe('resolveTicket');
    expect(form.requestApproval?.getValue()).toBe(false);
    expect(form.knowledgeBase).toBeUndefined();
    expect(form.files.isHidden()).toBe(false);
    expect(form.expandLink?.textContent?.trim()).toBe(SPANISH.expand);
    form.expandLink?.button.click();
    expect(onExpand).toHaveBeenCalledTimes(1);
    // The query returns document order, so this also pins the order of the fields.
    expect([...form.querySelectorAll('.x-form-label, .resolveCaption')].map((l) => l.textContent)).toEqual([
      `${SPANISH.cause} *`,
      `${SPANISH.time_spent} *`,
      `${SPANISH.date} *`,
      `${SPANISH.hour} *`,
      `${SPANISH.description} *`,
      SPANISH.attached_files,
    ]);
  });

  it('builds the detail body, without the ticket and the files, from the chosen day and hour in local time', async () => {
    const { form } = detailForm();
    form.setCauseQuery('combo=autocomplete&idCategoria=9&idTipoEntidadRelacion=1');
    expect(form.cause.serviceParams).toBe('combo=autocomplete&idCategoria=9&idTipoEntidadRelacion=1');
    // `setSelection` fires `recordselect`, and the form's handler then copies
    // `DescripcionAutomatica` into the description. That fills the required description;
    // `setValue` on the cause would stay silent.
    form.cause.setSelection({ Id: 41, Jerarquia: 'Red / Cable', DescripcionAutomatica: '<p>Cable cambiado</p>' });
    // 26 hours and 5 minutes become one day, 2 hours and 5 minutes: `P1DT2H5M0S`.
    form.timeSpent.input.value = '26:05';
    form.date.input.value = '2024-03-10';
    form.hour.input.value = '23:30';
    form.requestApproval?.setValue(true);
    expect(await form.validate()).toBe(true);
    const body = form.detailBody();
    // `toMatchObject` below ignores extra keys, so this exact list is what proves that ticket and
    // files are absent.
    expect(Object.keys(body)).toEqual([
      'IdCausa',
      'TiempoDedicado',
      'Fecha',
      'SolucionDescripcion',
      'IdAgente',
      'SolicitudAprovacionCierre',
      'BaseConocimiento',
      'IdUsuario',
    ]);
    expect(body).toMatchObject({
      IdCausa: 41,
      TiempoDedicado: 'P1DT2H5M0S',
      SolucionDescripcion: expect.stringContaining('Cable cambiado'),
      IdAgente: 12,
      SolicitudAprovacionCierre: true,
      BaseConocimiento: false,
      IdUsuario: 34,
    });
    // Month 2 is March. Comparing instants keeps the check independent of the machine's zone.
    expect(readServiceDate(body.Fecha)?.getTime()).toBe(new Date(2024, 2, 10, 23, 30).getTime());
  });

  it('shows today and the current time, the local day also when UTC is already on the next', async () => {
    // In a zone behind UTC, such as UTC-5, this moment is already 1 January 2025 in UTC, so a day
    // taken from UTC would fail. Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 23, 50), toFake: ['Date'] });
    const { form } = detailForm();
    form.show();
    // the paint also builds the description's editing surface; the test ends once it stands (its first load
    // takes longer than the default second while the whole suite runs)
    await vi.waitFor(() => expect(form.description.isReady()).toBe(true), { timeout: 10_000 });
    expect(form.date.input.value).toBe('2024-12-31');
    expect(form.hour.getValue()).toBe('23:50');
  });
});
