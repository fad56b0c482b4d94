/*
 * Runs the survey dialog's real controller and view in the DOM, with a faked HTTP layer and
 * device. Each test builds a controller, waits for its request to appear in `fakeHttp.sent`,
 * answers it by hand and then reads the dialog or the message box. Tests share that list and the
 * document, so both are emptied before each one: entry 0 is then the survey's load and entry 1 the
 * sending of the answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeErrorEnvelope } from '../../../../contract/errorEnvelope';
import type { SentSurvey, SurveyAnswerBody } from '../../../../contract/survey';
import { answer, fakeHttp } from '../../../../test/fixtures/fakeHttp';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { useCatalogue } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import type { PopupSurvey } from '../../../view/popups/popup_Survey';
import { popup_Survey_Ctrl, type SurveyDialogParams } from './popup_Survey_Ctrl';

// Vitest lifts this call above the imports, so the factory fetches the fixture with its own
// `import()` instead of using the `fakeHttp` binding from above.
vi.mock('../../../platform/http', async (actual) =>
  (await import('../../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/** three questions whose ids run against their order; ids arrive as digit texts where the service may send them */
function sentSurvey(overrides: Partial<SentSurvey> = {}): SentSurvey {
  // Answer ids derive from the question's id: question 9 gets 91 and 92, question 2 gets 21 and
  // 22. No value occurs under two questions, which `choose` relies on.
  const question = (IdPregunta: number, Descripcion: string) => ({
    IdPregunta,
    Descripcion,
    Respuesta: [
      { IdRespuesta: IdPregunta * 10 + 1, Descripcion: 'Sí' },
      { IdRespuesta: IdPregunta * 10 + 2, Descripcion: 'No' },
    ],
  });
  return {
    IdEncuestaEnviada: '88' as unknown as number,
    FechaContestada: null,
    Comentario: '',
    Encuesta: {
      IdEncuesta: '5' as unknown as number,
      Titulo: 'Satisfacción',
      Comentario: '',
      Pregunta: [question(9, '¿Se resolvió?'), question(2, '¿A tiempo?'), question(7, '¿Lo recomendaría?')],
    },
    EncuestaRespuesta: [],
    ...overrides,
  };
}

beforeAll(() => {
  setDevice(new FakeDevice());
  useCatalogue({
    comments: 'Comentarios',
    done_popup: 'Aceptar',
    no_information_available: 'No hay información disponible',
    required_fields_validation: 'Conteste todas las preguntas',
    survey_registered: 'Encuesta registrada',
  });
});
beforeEach(() => {
  fakeHttp.reset();
  document.body.replaceChildren();
  SessionStore.set('UrlServicio', 'http://desk/Services/');
});
// Dismissing a message left open settles the `alert` promise a controller may still be waiting on,
// so the wait does not run on past its test.
afterEach(() => {
  for (const el of document.querySelectorAll<PopupSurvey>('.popup')) el.destroy();
  for (const dismiss of document.querySelectorAll<HTMLButtonElement>('message-box .messageBox-dismiss'))
    dismiss.click();
});

const alertText = () => document.querySelector('message-box')?.text;
const dismissAlert = () => document.querySelector<HTMLButtonElement>('message-box .messageBox-dismiss')?.click();

/**
 * `survey` is `unknown` so that a test can also answer with null. The load leaves from the
 * controller's `painted()`, not its constructor, hence the wait before entry 0 is answered.
 */
async function opened(survey: unknown, params: SurveyDialogParams = { idEncuesta: 88 }): Promise<PopupSurvey> {
  const dialog = new popup_Survey_Ctrl(params).view;
  await vi.waitFor(() => expect(fakeHttp.sent).toHaveLength(1));
  await answer(fakeHttp.sent[0], survey);
  return dialog;
}

const captions = (dialog: PopupSurvey) => [...dialog.querySelectorAll('.surveyQuestion')].map((q) => q.textContent);
const radios = (dialog: PopupSurvey) => [...dialog.querySelectorAll<HTMLInputElement>('input[type=radio]')];
/**
 * Searches the radios of all questions by value alone. A value that is not there clicks nothing
 * and raises no error.
 */
const choose = (dialog: PopupSurvey, value: number) =>
  radios(dialog)
    .find((radio) => radio.value === String(value))
    ?.click();

describe('loading', () => {
  // Without a ticket the id names the sent survey itself; with `idIncidente`, `id` becomes 0 and
  // the same parameter travels as `idEncuesta`.
  it.each([
    { params: { idEncuesta: 88 }, query: 'ConsultarEnviada?id=88' },
    { params: { idEncuesta: 5, idIncidente: 301 }, query: 'ConsultarEnviada?id=0&idEncuesta=5&idIncidente=301' },
  ])('asks $query', async ({ params, query }) => {
    const dialog = new popup_Survey_Ctrl(params).view;
    await vi.waitFor(() => expect(fakeHttp.sent).toHaveLength(1));
    expect([fakeHttp.sent[0].options.method, fakeHttp.sent[0].options.url]).toEqual([
      'GET',
      `http://desk/Services/Encuesta.svc/json/${query}`,
    ]);
    expect([dialog.surveyBody.isHidden(), dialog.doneButton.isHidden()]).toEqual([true, true]);
  });

  it('tells an empty answer and closes once the message is dismissed', async () => {
    const dialog = await opened(null);
    await vi.waitFor(() => expect(alertText()).toBe('No hay información disponible'));
    // The controller closes the dialog only in the `then` of its alert, so it must still stand
    // while the message is open.
    expect(dialog.isDestroyed).toBe(false);
    dismissAlert();
    await vi.waitFor(() => expect(dialog.isDestroyed).toBe(true));
  });

  it('numbers the questions in the service order, titles the dialog and hides the help without introduction', async () => {
    const dialog = await opened(sentSurvey());
    // The ids come as 9, 2, 7; sorting by id would put "¿A tiempo?" first.
    expect(captions(dialog)).toEqual(['1. ¿Se resolvió?', '2. ¿A tiempo?', '3. ¿Lo recomendaría?']);
    expect([dialog.getTitle(), dialog.helpButton?.isHidden(), dialog.doneButton.isHidden()]).toEqual([
      'Satisfacción',
      true,
      false,
    ]);
    // The group's `idAsk` is what `answerBody` later copies into `IdPregunta`, so a wrong value
    // here would file answers under another question.
    expect(dialog.querySelector('x-radiogroup')?.getAttribute('idAsk')).toBe('9');
    expect(radios(dialog)[0].name).toBe('ask_9');
  });

  it('shows an introduction behind the help icon', async () => {
    // Overrides replace whole top-level keys, so `Encuesta` is spread from a second fixture to
    // keep its title and questions.
    const dialog = await opened(sentSurvey({ Encuesta: { ...sentSurvey().Encuesta, Comentario: 'Ayúdenos' } }));
    expect([dialog.helpButton?.isHidden(), dialog.help.getText()]).toEqual([false, 'Ayúdenos']);
  });

  it('shows an answered survey read-only: answers set and disabled, comments as text, no done button', async () => {
    const dialog = await opened(
      sentSurvey({
        FechaContestada: '/Date(1773000000000-0000)/',
        Comentario: '<p>Muy <b>bien</b></p>',
        EncuestaRespuesta: [
          { IdPregunta: 9, IdRespuesta: 91 },
          { IdPregunta: 2, IdRespuesta: 22 },
          { IdPregunta: 7, IdRespuesta: 71 },
        ],
      }),
    );
    // A radio is checked only when question and answer id both match a given entry: 9 with 91
    // checks the first, while 92 finds no entry.
    expect(radios(dialog).map((radio) => [radio.value, radio.checked, radio.disabled])).toEqual([
      ['91', true, true],
      ['92', false, true],
      ['21', false, true],
      ['22', true, true],
      ['71', true, true],
      ['72', false, true],
    ]);
    expect([dialog.givenComments.isVisible(), dialog.givenComments.getText()]).toEqual([true, 'Muy bien']);
    expect([dialog.comments.isHidden(), dialog.doneButton.isHidden()]).toEqual([true, true]);
  });
});

describe('answering', () => {
  it('sends nothing while a question is unanswered, and keeps the chosen answers', async () => {
    const dialog = await opened(sentSurvey());
    choose(dialog, 91);
    choose(dialog, 71);
    // Not awaited: `done()` resolves only after the message is dismissed, so awaiting it here
    // would hang the test.
    void dialog.controller?.done?.(dialog);
    await vi.waitFor(() => expect(alertText()).toBe('Conteste todas las preguntas'));
    // The one request is still the load; question 2, in the middle, has no answer and `answerBody`
    // returned undefined.
    expect(fakeHttp.sent).toHaveLength(1);
    expect(
      radios(dialog)
        .filter((radio) => radio.checked)
        .map((radio) => radio.value),
    ).toEqual(['91', '71']);
  });

  it('sends the answers in the shown order with ids as digit texts, then closes after the message', async () => {
    const dialog = await opened(sentSurvey());
    for (const value of [92, 21, 71]) choose(dialog, value);
    void dialog.controller?.done?.(dialog);
    await vi.waitFor(() => expect(fakeHttp.sent).toHaveLength(2));
    const sent = fakeHttp.sent[1];
    expect([sent.options.method, sent.method()]).toEqual(['POST', 'ResponderEncuesta']);
    // The survey ids, texts '5' and '88' in the fixture, go out as integers, while question and
    // answer ids stay the texts read from the radio groups.
    expect(sent.body<SurveyAnswerBody>()).toEqual({
      IdEncuesta: 5,
      IdEncuestaEnviada: 88,
      Comentario: '',
      EncuestaRespuesta: [
        { IdEncuestaEnviada: 88, IdPregunta: '9', IdRespuesta: '92' },
        { IdEncuestaEnviada: 88, IdPregunta: '2', IdRespuesta: '21' },
        { IdEncuestaEnviada: 88, IdPregunta: '7', IdRespuesta: '71' },
      ],
    });
    // An empty object is enough, since the controller's success callback does not read the answer.
    await answer(sent, {});
    await vi.waitFor(() => expect(alertText()).toBe('Encuesta registrada'));
    dismissAlert();
    await vi.waitFor(() => expect(dialog.isDestroyed).toBe(true));
  });

  it('stays with the answers as chosen when the answer is refused', async () => {
    const dialog = await opened(sentSurvey());
    for (const value of [91, 21, 71]) choose(dialog, value);
    void dialog.controller?.done?.(dialog);
    await vi.waitFor(() => expect(fakeHttp.sent).toHaveLength(2));
    // On a refusal the success callback does not run, so the draft is not marked as saved and
    // nothing closes the dialog.
    await answer(
      fakeHttp.sent[1],
      writeErrorEnvelope({ mensaje: 'La encuesta ya fue contestada', tipo: 'ReglaNegocio' }),
      400,
    );
    await vi.waitFor(() => expect(alertText()).toContain('La encuesta ya fue contestada'));
    expect([dialog.isDestroyed, dialog.doneButton.isHidden()]).toEqual([false, false]);
    expect(radios(dialog).filter((radio) => radio.checked)).toHaveLength(3);
  });
});
