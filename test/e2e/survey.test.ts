/*
 * The tests answer one sent survey through the dialog and compare what the page shows and sends
 * with what the database holds. The setup picks that survey and loads its questions and options in
 * display order, so expectations can be built by position. The single test is a sequence in which
 * the order matters: a second page is opened before the answer is given, and is used at the end to
 * try answering again from its stale state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SurveyAnswerBody } from '../../contract/survey';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let client: Record<string, string>;
/** an unanswered survey of the demo client's, answered in the client, with its questions in order */
let sentId: number;
/**
 * `answers` holds the ids of the question's options in display order; these ids are also the
 * values of the radio buttons.
 */
let questions: { id: number; descripcion: string; answers: number[] }[];

beforeAll(async () => {
  client = await signIn(desk.server, 'cliente');
  const db = desk.server.db;
  const sent = db
    .prepare(
      `SELECT e.id, e.id_encuesta AS survey FROM encuesta_enviada e
         JOIN incidente i ON i.id = e.id_incidente
         JOIN usuario u ON u.cve_usuario = 'cliente' AND u.id_empresa = i.id_empresa AND u.id_cliente = i.id_cliente
        WHERE e.url = '' AND e.fecha_contestada IS NULL
        ORDER BY e.id LIMIT 1`,
    )
    .get() as { id: number; survey: number };
  // With no unanswered survey for this client, `sent` is undefined and the setup fails here,
  // before the test runs.
  sentId = sent.id;
  questions = (
    db
      .prepare('SELECT id, descripcion FROM encuesta_pregunta WHERE id_encuesta = ? ORDER BY orden')
      .all(sent.survey) as { id: number; descripcion: string }[]
  ).map((question) => ({
    ...question,
    answers: (
      db.prepare('SELECT id FROM encuesta_respuesta_opcion WHERE id_pregunta = ? ORDER BY orden').all(question.id) as {
        id: number;
      }[]
    ).map((answer) => answer.id),
  }));
});

/** the survey dialog over a page of the signed-in client, with every answer body it sends */
async function openSurvey(viewport = PHONE) {
  const page = await pages.open(client, viewport);
  const answers: SurveyAnswerBody[] = [];
  // Attached before the dialog is shown, so no answer can be sent unseen.
  page.on('request', (request) => {
    if (request.url().endsWith('/Encuesta.svc/json/ResponderEncuesta')) answers.push(request.postDataJSON());
  });
  // The function runs inside the page and cannot see the test's variables, so the survey's id is
  // passed in as an argument.
  await page.evaluate(async (idEncuesta) => {
    const { showSurveyDialog } = await import('/app/controller/popups/survey/showSurveyDialog.ts');
    // The call is not awaited, so `evaluate` returns while the dialog is still open and the wait
    // below covers its appearance.
    void showSurveyDialog({ idEncuesta });
  }, sentId);
  await page.locator('#popup_Survey .surveyBody').waitFor();
  return { page, answers };
}

const dialog = (page: Page) => page.locator('#popup_Survey');
const radio = (page: Page, value: number) => dialog(page).locator(`input[type=radio][value="${value}"]`);

async function dismiss(page: Page): Promise<string> {
  const box = page.locator('message-box .messageBox');
  await box.waitFor();
  // The text is read before the tap, since the box goes away with it.
  const text = (await box.locator('.messageBox-text').textContent()) ?? '';
  await box.locator('.messageBox-dismiss').click();
  return text;
}

describe('survey dialog', () => {
  it('is answered once, then shows the answers read-only; a second answer is refused', async () => {
    const first = await openSurvey();
    // Opened now, while the survey is still unanswered, so that this page later offers a form the
    // server no longer accepts.
    const second = await openSurvey(SMALL_PHONE);
    const { page } = first;
    const lang = await page.evaluate(async () => (await import('/app/scripts/catalogue.ts')).lang);
    expect(await dialog(page).locator('.surveyQuestion').allTextContents()).toEqual(
      questions.map((question, index) => `${index + 1}. ${question.descripcion}`),
    );
    await page.screenshot({ path: '/tmp/shots/survey-open-412.png' });
    const axe = await new AxeBuilder({ page }).include('#popup_Survey').analyze();
    expect(axe.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);

    // The first question is left out on purpose, so the form has exactly one gap when done is
    // tapped.
    const [firstQuestion, ...others] = questions;
    for (const question of others) await radio(page, question.answers[0]).check();
    await dialog(page).locator('.popupDone button').click();
    expect(await dismiss(page), 'an unanswered question sends nothing').toBe(lang.required_fields_validation);
    // The first question gets its last option and the others their first, so an answer attached to
    // the wrong question would show up in the comparison below.
    await radio(page, firstQuestion.answers.at(-1) ?? 0).check();
    await dialog(page).locator('.ql-editor').fill('Atención rápida');
    await dialog(page).locator('.popupDone button').click();
    expect(await dismiss(page)).toBe(lang.survey_registered);
    await dialog(page).waitFor({ state: 'detached' });

    const chosen = [firstQuestion.answers.at(-1), ...others.map((question) => question.answers[0])];
    expect(first.answers).toHaveLength(1);
    // The body carries question and answer ids as text though the database gives numbers, hence
    // `String`. `EncuestaRespuesta` must follow the order of the questions, not the order in which
    // they were answered.
    expect(first.answers[0].EncuestaRespuesta).toEqual(
      questions.map((question, index) => ({
        IdEncuestaEnviada: sentId,
        IdPregunta: String(question.id),
        IdRespuesta: String(chosen[index]),
      })),
    );

    // A fresh page loads the survey again, so what it shows comes from the stored answer and not
    // from the first dialog's state.
    const again = await openSurvey();
    const checked = await dialog(again.page)
      .locator('input[type=radio]')
      .evaluateAll((all) =>
        all.map((input) => [
          Number((input as HTMLInputElement).value),
          (input as HTMLInputElement).checked,
          (input as HTMLInputElement).disabled,
        ]),
      );
    // The radios come in document order, so the checked values line up with `chosen`, question by
    // question.
    expect(checked.filter(([, isChecked]) => isChecked).map(([value]) => value)).toEqual(chosen);
    expect(checked.every(([, , disabled]) => disabled)).toBe(true);
    expect(await dialog(again.page).locator('.surveyGivenComments').textContent()).toContain('Atención rápida');
    expect(await dialog(again.page).locator('.popupDone').isVisible()).toBe(false);
    expect(await dialog(again.page).locator('.x-htmleditor').isVisible()).toBe(false);
    await again.page.screenshot({ path: '/tmp/shots/survey-answered-412.png' });

    // the second page still shows the survey as it was before the answer
    for (const question of questions) await radio(second.page, question.answers[0]).check();
    await second.page.screenshot({ path: '/tmp/shots/survey-open-360.png' });
    await dialog(second.page).locator('.popupDone button').click();
    expect(await dismiss(second.page)).not.toBe(lang.survey_registered);
    expect(await dialog(second.page).isVisible(), 'the refused dialog stays').toBe(true);
    // After the refusal the choices must still be there: one checked radio for each question.
    expect(await dialog(second.page).locator('input[type=radio]:checked').count()).toBe(questions.length);
    const kept = desk.server.db
      .prepare(
        'SELECT id_respuesta AS id FROM encuesta_enviada_respuesta WHERE id_encuesta_enviada = ? ORDER BY id_pregunta',
      )
      .all(sentId) as { id: number }[];
    // Both sides are sorted because the query orders by question id and `chosen` by display order.
    // The default sort compares numbers as text, putting 10 before 9, but it does so on both sides
    // and the comparison holds.
    expect(kept.map((answer) => answer.id).sort(), 'the first answers stand').toEqual([...chosen].sort());
  });
});
