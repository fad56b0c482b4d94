/*
 * Builds cards from fixture records with `ticketCard` and reads the resulting elements back: text
 * lines, hidden state, picture, colours and accessible names. The ground is laid again before each
 * test, and its repository address is the one the stored-picture case expects in front of the file
 * name. Captions are compared through `SPANISH`, so the tests depend on the catalogue, not on
 * fixed wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleGround, SPANISH } from '../../controller/console/consoleFixture.testkit';
import { consoleRecord } from '../../controller/console/ticketList/records.testkit';
import { DEFAULT_PROFILE_PICTURE } from '../../scripts/text/defaultProfilePicture';
import { AGENT_CLS, CHECK_CLS, PICTURE_CLS, STRIP_CLS, setCardChecked, ticketCard } from './ticketCard';

/**
 * The child selectors keep the two sets apart: `.ticketExtra` sits inside `.ticketInfo`, so a
 * plain descendant search would mix the expanded lines into the first six.
 */
const lines = (card: Element, within = '.ticketInfo > .ticketLine') =>
  [...card.querySelectorAll(within)].map((line) => line.textContent);

beforeEach(() => consoleGround({ UrlRepositorio: 'http://desk.test/repo' }));

describe('ticketCard', () => {
  it('shows the six information lines, then the expanded ones, with the registration day of the phone', () => {
    const card = ticketCard(consoleRecord(42));
    expect(lines(card)).toEqual([
      'INC-42',
      'Ticket 42',
      `${SPANISH.client}: Ana López`,
      // midnight UTC of 1 January is still 31 December in Mexico City
      `${SPANISH.date_register}: 31/12/2025`,
      `${SPANISH.status}: Asignado`,
      `${SPANISH.priority}: Alta`,
    ]);
    expect(lines(card, '.ticketExtra > .ticketLine')).toEqual([
      `${SPANISH.agent}: Luis Pérez`,
      `${SPANISH.category}: Red`,
      `${SPANISH.source}: Correo`,
      `${SPANISH.description}: No hay red`,
    ]);
  });

  // The line is built even without an agent, with `hidden` set, so both checks need the element to
  // exist: a missing one gives undefined and fails either way.
  it('hides the agent line of an unassigned ticket', () => {
    expect(ticketCard(consoleRecord(1, { Agente: '' })).querySelector<HTMLElement>(`.${AGENT_CLS}`)?.hidden).toBe(true);
    expect(ticketCard(consoleRecord(1)).querySelector<HTMLElement>(`.${AGENT_CLS}`)?.hidden).toBe(false);
  });

  it('shows the description as one line of text: quotes as quotes, markup never as markup', () => {
    const card = ticketCard(
      consoleRecord(1, { Descripcion: '<div>Dice "hola"\n<br>y \\ &amp;</div><img src=x onerror="alert(1)">' }),
    );
    // The description is the last expanded line. Its line break and `<br>` together leave one
    // space, and `&amp;` is read back as `&`.
    const description = lines(card, '.ticketExtra > .ticketLine').at(-1);
    expect(description).toBe(`${SPANISH.description}: Dice "hola" y \\ &`);
    expect(card.querySelector('img')).toBeNull();
  });

  it.each([
    ['', DEFAULT_PROFILE_PICTURE],
    ['42.png', 'http://desk.test/repo/Imagen/Usuario/42.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('takes the picture %j through the picture rule', (Imagen, address) => {
    const picture = ticketCard(consoleRecord(1, { Imagen })).querySelector<HTMLElement>(`.${PICTURE_CLS} .user-imagen`);
    // The style wraps the address in `url(...)`, hence a partial match.
    expect(picture?.style.backgroundImage).toContain(address);
  });

  it('paints the strip in the service-level colour and names the card and its controls', () => {
    const card = ticketCard(consoleRecord(5, { EstadoSLA: 'rgb(255, 0, 0)' }));
    expect(card.querySelector<HTMLElement>(`.${STRIP_CLS}`)?.style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect([card.getAttribute('role'), card.getAttribute('aria-label')]).toEqual(['group', 'INC-5 Ticket 5']);
    expect(card.querySelector('.ticketOpen')?.getAttribute('aria-label')).toBe(`${SPANISH.open_ticket} INC-5`);
    const check = card.querySelector(`.${CHECK_CLS}`);
    expect(check?.getAttribute('aria-label')).toBe(`${SPANISH.check_ticket} INC-5`);
    // The card starts with `aria-checked` at "false", so both values below come from this call.
    setCardChecked(card, true);
    expect([card.classList.contains('checked'), check?.getAttribute('aria-checked')]).toEqual([true, 'true']);
  });
});
