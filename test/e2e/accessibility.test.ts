// A tour of every screen and dialog of the client, as each role reaches them by taps, in the light and in the
// dark colour scheme: axe's WCAG 2.1 A and AA rules find no serious or critical fault beyond the named
// exceptions, each screen has one main landmark and a heading, and each dialog holds the keyboard focus; the
// console's icon controls are named in the user's language.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import { WORKFLOW_SEED } from '../../server/db/seed/workflows';
import { axeFigures, figuresTable, landmarks, type ScreenFigures } from './axeTour';
import { cards, checkCards, openActionMenu } from './consoleSelection';
import { newContext, TEST_TIME_ZONE } from './harness';
import { openSignedInClient, PHONE, useDesk } from './setup';

const desk = useDesk();
const LONG_PRESS_ARMED_AFTER_MS = 600;
const figures: ScreenFigures[] = [];

afterAll(() => {
  figures.sort((a, b) => a.scheme.localeCompare(b.scheme));
  console.log(`axe figures per screen (WCAG 2.1 A/AA, nodes by impact)\n${figuresTable(figures)}`);
});

interface Stop {
  screen: string;
  /** brings the page from the previous stop to this one */
  reach(page: Page): Promise<void>;
  /** a dialog or panel over a screen: axe looks at it alone, and the focus is checked instead of the landmarks */
  over?: string;
  /** takes the page back to where the next stop starts */
  leave?(page: Page): Promise<void>;
  /** where the focus must be once the layer has gone */
  returnsTo?: string;
}

const closeDialog = (page: Page) => page.locator('.popup:visible .popupClose button').last().click();
const route = async (page: Page, fragment: string, shown: string) => {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, fragment);
  await page.locator(shown).first().waitFor({ timeout: 15_000 });
};
/** the detail of that ticket, drawn; the detail it replaces lingers during the swap */
const detailOf = (ticket: number) => `#consultView[data-id-ticket="${ticket}"]`;
const openDetail = (page: Page, ticket: number) =>
  route(page, `#Consult/${ticket}`, `${detailOf(ticket)} #consultDetail`);
const tab = (page: Page, name: string) => page.locator('#consultView [role="tab"]', { hasText: name }).click();

/** the console's action menu over one checked card, its entry tapped */
function menuEntry(entry: string, dialog: string): Stop {
  return {
    screen: `${dialog.replace('#popup_', '')} dialog`,
    over: dialog,
    reach: async (page) => {
      await openActionMenu(page);
      await page.locator(`#consoleMenu .consoleMenu-${entry} button`).click();
      await page.locator(dialog).waitFor();
    },
    leave: closeDialog,
    returnsTo: '#btnActions_console',
  };
}

/** a section of the open detail with its edit face open; the face's buttons carry the face's own name */
function editFace([section, face]: readonly [string, string]): Stop {
  return {
    screen: `detail, ${section} face`,
    reach: async (page) => {
      await page.locator(`#${section}Section .consultSection-editButton button`).click();
      await page.locator(`.cancel-${face}`).waitFor();
    },
    leave: (page) => page.locator(`.cancel-${face} button`).click(),
  };
}

const FACES = [
  ['status', 'status'],
  ['category', 'category'],
  ['priority', 'priority'],
  ['description', 'description'],
  ['internalNote', 'note'],
  ['agent', 'agent'],
] as const;

/** the open detail of that ticket, its status face showing, and that status chosen */
function statusChoice(ticket: number, status: number, dialog: string): Stop {
  return {
    screen: `${dialog.replace('#popup_', '')} dialog`,
    over: dialog,
    reach: async (page) => {
      await openDetail(page, ticket);
      await page.locator(`${detailOf(ticket)} #statusSection .consultSection-editButton button`).click();
      const choice = page.locator('#cmbStatus select');
      await choice.locator(`option[value="${status}"]`).waitFor({ state: 'attached' });
      await choice.selectOption(String(status));
      await page.locator(dialog).waitFor();
    },
    leave: closeDialog,
  };
}

const AGENT_TOUR: Stop[] = [
  { screen: 'console (agent)', reach: (page) => page.locator('#listTicketsConsole .ticketCard').first().waitFor() },
  {
    screen: 'side menu',
    // the menu's triggers, which close it, stay in reach
    over: '#pnlMenu, .icoMenuTrigger',
    reach: async (page) => {
      await page.locator('.icoMenuTrigger:visible button').first().click();
      await page.locator('#navigationTikora [role], #navigationTikora button, #navigationTikora a').first().waitFor();
    },
    leave: (page) => page.locator('.icoMenuTrigger:visible button').first().click(),
  },
  {
    screen: 'filters dialog',
    over: '#popup_Filters',
    reach: async (page) => {
      await page.locator('#btnFilters_console button').click();
      await page.locator('#popup_Filters .filterGroup').first().waitFor();
    },
    leave: closeDialog,
    returnsTo: '#btnFilters_console',
  },
  {
    screen: 'action menu',
    over: '#consoleMenu',
    reach: async (page) => {
      // the cards take a long press a moment after they are drawn, and the filters may have drawn them again
      await page.waitForTimeout(LONG_PRESS_ARMED_AFTER_MS);
      await cards(page).first().scrollIntoViewIfNeeded();
      await checkCards(page, [0]);
      await openActionMenu(page);
    },
    leave: (page) => page.locator('#btnActions_console button').click(),
  },
  menuEntry('assign', '#popup_Assign'),
  menuEntry('resolve', '#popup_Resolve'),
  menuEntry('resolveTask', '#popup_ResolveTask'),
  menuEntry('addActivity', '#popup_Activity'),
  menuEntry('cancel', '#popup_Cancel'),
  {
    ...menuEntry('pending', '#popup_Pending'),
    leave: undefined,
    returnsTo: undefined,
  },
  {
    screen: 'message box',
    over: 'message-box .messageBox',
    reach: async (page) => {
      await page.locator('#popup_Pending .popupDone button').click();
      await page.locator('message-box .messageBox').waitFor();
    },
    leave: (page) => page.keyboard.press('Escape'),
    // back in the dialog: the failed check then puts the focus on the field it names
    returnsTo: '#popup_Pending',
  },
  {
    screen: 'ticket search with results',
    over: '#consoleSearch',
    reach: async (page) => {
      // the pending dialog that the message box stood over, and selection mode, go first
      await closeDialog(page);
      await page.locator('#btnBack button').click();
      await page.locator('#btnSearch_console button').click();
      const field = page.getByRole('textbox', { name: 'Buscar' });
      await field.fill(String(DETAIL_SEED.showcaseTicket));
      await field.press('Enter');
      await page.locator('#consoleSearch .consoleSearch-result').first().waitFor();
    },
    // its result opens the detail, the next stop
    leave: (page) => page.locator('#consoleSearch .consoleSearch-result').first().click(),
  },
  { screen: 'ticket detail', reach: (page) => page.locator('#consultDetail').waitFor() },
  ...FACES.map(editFace),
  // the attachments face stays open under its dialog
  { ...editFace(['attachments', 'attachments']), leave: undefined },
  {
    screen: 'attachments dialog',
    over: '#popup_Attachments',
    reach: async (page) => {
      await page.locator('.add-attachments button').click();
      await page.locator('#popup_Attachments').waitFor();
    },
    leave: async (page) => {
      await closeDialog(page);
      await page.locator('.cancel-attachments button').click();
    },
  },
  { screen: 'detail, times tab', reach: (page) => tab(page, 'Tiempos') },
  { screen: 'detail, activities tab', reach: (page) => tab(page, 'Actividades') },
  { screen: 'detail, resolution tab', reach: (page) => tab(page, 'Resolución') },
  statusChoice(DIALOG_SEED.closedTicket, ID_Estatus.Reabierto, '#popup_Reopened'),
  {
    screen: 'workflow diagram',
    over: '#popup_Workflow',
    reach: async (page) => {
      await openDetail(page, WORKFLOW_SEED.threeNodeTicket);
      await page.locator(`${detailOf(WORKFLOW_SEED.threeNodeTicket)} .consultWorkflow-picture`).click();
      await page.locator('#workflow-area .joint-element').first().waitFor();
    },
    leave: closeDialog,
  },
];

const CLIENT_TOUR: Stop[] = [
  { screen: 'console (client)', reach: (page) => page.locator('#listTicketsConsole .ticketCard').first().waitFor() },
  {
    screen: 'survey dialog, to answer',
    over: '#popup_Survey',
    reach: async (page) => {
      await openDetail(page, DIALOG_SEED.surveyTicket);
      await page
        .locator(`${detailOf(DIALOG_SEED.surveyTicket)} .surveyEntry-open`)
        .first()
        .click();
      await page.locator('#popup_Survey .surveyBody').waitFor();
    },
    leave: closeDialog,
  },
  {
    screen: 'survey dialog, answered',
    over: '#popup_Survey',
    reach: async (page) => {
      await openDetail(page, DIALOG_SEED.answeredSurveyTicket);
      await page
        .locator(`${detailOf(DIALOG_SEED.answeredSurveyTicket)} .surveyEntry-open`)
        .first()
        .click();
      await page.locator('#popup_Survey .surveyBody').waitFor();
    },
    leave: closeDialog,
  },
  statusChoice(DIALOG_SEED.reviewTicket, ID_Estatus.Aprobado, '#popup_Approval'),
  statusChoice(DIALOG_SEED.reviewTicket, ID_Estatus.Rechazado, '#popup_Rejection'),
  { screen: 'portal', reach: (page) => route(page, '#Portal', '#portalNavView .portalTile') },
  {
    screen: 'category browser',
    reach: async (page) => {
      await page.locator('#portalNavView .portalTile').first().click();
      await page.locator('.categories:not([hidden]) .categoryRow').first().waitFor();
    },
  },
  {
    screen: 'registration form',
    reach: async (page) => {
      for (let depth = 0; depth < 4 && (await page.locator('#registerTicket').count()) === 0; depth++) {
        await page.locator('.categories:not([hidden]) .categoryRow').first().click();
        await page.waitForTimeout(500);
      }
      await page.locator('#registerTicket').waitFor();
    },
  },
];

const LOGIN_TOUR: Stop[] = [
  { screen: 'login', reach: (page) => page.locator('#txtUser input').waitFor() },
  {
    screen: 'recovery panel',
    over: '#forgotPassPanel',
    reach: async (page) => {
      await page.locator('.lblForgotPass button').click();
      await page.locator('#txtUserForgotPass input').waitFor();
    },
  },
];

/**
 * The focus is inside the layer when it shows, and Tab and Shift+Tab keep it there. A search field that the
 * keyboard reaches opens its search panel over the layer, which counts as inside; Escape closes it again.
 */
async function holdsFocus(page: Page, layer: string): Promise<boolean[]> {
  const where = () =>
    page.evaluate((css) => {
      const active = document.activeElement;
      if (active?.closest('.floatedSearchResults')) return 'search';
      return [...document.querySelectorAll(css)].some((el) => el.contains(active)) ? 'inside' : 'outside';
    }, layer);
  const seen = [(await where()) === 'inside'];
  for (const key of ['Shift+Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    const place = await where();
    if (place === 'search') await page.keyboard.press('Escape');
    seen.push(place !== 'outside');
  }
  return seen;
}

async function tour(page: Page, stops: readonly Stop[], scheme: string): Promise<string[]> {
  const faults: string[] = [];
  for (const stop of stops) {
    await stop.reach(page);
    const found = await axeFigures(page, stop.screen, scheme, stop.over);
    figures.push(found);
    faults.push(...found.failures);
    if (stop.over) {
      const focus = await holdsFocus(page, stop.over);
      if (focus.includes(false)) faults.push(`${stop.screen} (${scheme}): focus inside at each Tab ${focus}`);
    } else {
      const { mains, headings } = await landmarks(page);
      if (mains !== 1 || headings.length === 0) {
        faults.push(`${stop.screen} (${scheme}): ${mains} main landmarks, headings ${JSON.stringify(headings)}`);
      }
    }
    await stop.leave?.(page);
    if (stop.returnsTo) {
      const back = await page.evaluate(
        (css) => Boolean(document.querySelector(css)?.contains(document.activeElement)),
        stop.returnsTo,
      );
      if (!back) faults.push(`${stop.screen} (${scheme}): the focus does not return to ${stop.returnsTo}`);
    }
  }
  return faults;
}

async function signedInTour(user: string, stops: readonly Stop[], opts: BrowserContextOptions, scheme: string) {
  const { page, close } = await openSignedInClient(desk, user, '#Console', opts);
  try {
    return await tour(page, stops, scheme);
  } finally {
    await close();
  }
}

async function loginTour(opts: BrowserContextOptions, scheme: string) {
  const context = await newContext(desk.browser, opts);
  try {
    const page = await context.newPage();
    await page.goto(`${desk.server.url}/#Login`);
    return await tour(page, LOGIN_TOUR, scheme);
  } finally {
    await context.close();
  }
}

// The roles tour side by side; the schemes take turns, since a second sign-in of the same user would end the
// first one's session.
it.each(['light', 'dark'] as const)(
  'in the %s scheme every screen and dialog is free of serious faults, has its landmarks and holds the focus',
  async (colorScheme) => {
    // without fades, axe never reads a colour halfway through one
    const opts: BrowserContextOptions = {
      viewport: PHONE,
      timezoneId: TEST_TIME_ZONE,
      colorScheme,
      reducedMotion: 'reduce',
    };
    const faults = await Promise.all([
      signedInTour('agente', AGENT_TOUR, opts, colorScheme),
      signedInTour('cliente', CLIENT_TOUR, opts, colorScheme),
      loginTour(opts, colorScheme),
    ]);
    expect(faults.flat()).toEqual([]);
  },
  240_000,
);

it.each([
  ['agente', ['Menú', 'Buscar', 'Filtros', 'Rol'], /^Abrir el ticket \w+-\d+$/],
  ['englishagent', ['Menu', 'Search', 'Filters', 'Role'], /^Open ticket \w+-\d+$/],
])("names the console's icon controls in the language of %s", async (user, controls, openCard) => {
  const { page, close } = await openSignedInClient(desk, user, '#Console', { viewport: PHONE });
  try {
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    for (const name of controls) {
      const control = page
        .getByRole('button', { name, exact: true })
        .or(page.getByRole('combobox', { name, exact: true }));
      await expect.poll(() => control.count(), { message: name }).toBe(1);
    }
    expect(await page.getByRole('button', { name: openCard }).count()).toBeGreaterThan(0);
  } finally {
    await close();
  }
});
