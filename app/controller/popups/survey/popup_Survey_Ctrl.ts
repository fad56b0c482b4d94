/**
 * `popup_Survey_Ctrl`: asks for the sent survey when its dialog shows, lays it out, and sends the answers.
 * An empty answer tells so and closes the dialog; an answered survey is shown read-only. The typed comments
 * are a draft until the answers were registered. It builds its dialog.
 */
import type { SentSurvey, SurveyAnswerBody } from '../../../../contract/survey';
import { DraftSlot } from '../../../components/DraftSlot';
import type { PopupController } from '../../../components/Popup';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import { consultarEnviada, responderEncuesta } from '../../../services/encuesta';
import { PopupSurvey } from '../../../view/popups/popup_Survey';
import { answerBody, isAnswered, isEmptySurvey, questionPlans } from './surveyForm';

export interface SurveyDialogParams {
  /** the survey's `Id` in the ticket record */
  idEncuesta: number | string;
  idIncidente?: number | string;
}

export type SurveyValidation = { body: SurveyAnswerBody } | { body?: undefined; report(): Promise<void> };

export class popup_Survey_Ctrl implements PopupController {
  readonly view: PopupSurvey;
  /** the sent survey once it has arrived */
  sent: SentSurvey | undefined;
  private readonly draft = new DraftSlot(
    'survey',
    () => ({ comments: this.view.comments }),
    () => this.view.surveyBody.body,
  );

  constructor(readonly params: SurveyDialogParams) {
    this.view = new PopupSurvey(this);
  }

  painted(): void {
    this.load();
  }

  /** asks for the sent survey; an empty answer tells so and closes the dialog */
  load(): void {
    const { idEncuesta, idIncidente } = this.params;
    consultarEnviada(idEncuesta, idIncidente, {
      Funcion: (answer) => {
        if (this.view.isDestroyed) return;
        if (isEmptySurvey(answer)) {
          void alert(lang.no_information_available).then(() => this.view.close());
          return;
        }
        this.create(answer as SentSurvey);
      },
    });
  }

  create(sent: SentSurvey): void {
    this.sent = sent;
    const answered = isAnswered(sent);
    this.view.showSurvey({
      title: sent.Encuesta.Titulo ?? '',
      introduction: sent.Encuesta.Comentario ?? '',
      questions: questionPlans(sent),
      givenComments: answered ? (sent.Comentario ?? '') : undefined,
    });
    if (!answered) this.draft.open(this.params.idIncidente ?? sent.IdEncuestaEnviada);
  }

  /** the answer body, or the report of the first question left unanswered */
  validation(): SurveyValidation {
    const body =
      this.sent &&
      answerBody(
        this.sent,
        this.view.groups.map((group) => ({ idAsk: group.idAsk, value: group.getValue() })),
        this.view.comments.getValue(),
      );
    if (!body) return { report: () => alert(lang.required_fields_validation) };
    return { body };
  }

  async done(): Promise<void> {
    const checked = this.validation();
    if (!checked.body) {
      await checked.report();
      return;
    }
    responderEncuesta(checked.body, {
      Funcion: () => {
        this.draft.saved();
        void alert(lang.survey_registered).then(() => this.view.close());
      },
    });
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(): void {
    this.draft.close();
  }

  /** the survey changes no ticket the detail shows */
  result(): void {}
}
