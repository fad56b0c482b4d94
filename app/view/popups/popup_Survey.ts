/**
 * `popup_Survey`: a satisfaction survey sent about a ticket, answered once and shown read-only afterwards.
 * The body stays hidden until the sent survey has arrived; an answered survey shows its answers disabled,
 * the given comments as text and no done button. The done button also stays hidden until there is a
 * survey to answer: without one there is nothing it could send. Opened through `showSurveyDialog`.
 */
import type { SentSurvey, SurveyAnswerBody } from '../../../contract/survey';
import { DraftSlot } from '../../components/DraftSlot';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup } from '../../components/Popup';
import { RadioGroup } from '../../components/RadioGroup';
import {
  answerBody,
  isAnswered,
  isEmptySurvey,
  type QuestionPlan,
  questionPlans,
} from '../../controller/popups/survey/surveyForm';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';
import { alert } from '../../scripts/mobile/alert';
import { clearHTML } from '../../scripts/text/clearHTML';
import { consultarEnviada, responderEncuesta } from '../../services/encuesta';
import { subtitleLabel } from './dialogParts';
import '../../css/surveyDialog.css';

export interface SurveyDialogParams {
  /** the survey's `Id` in the ticket record */
  idEncuesta: number | string;
  idIncidente?: number | string;
}

export type SurveyValidation = { body: SurveyAnswerBody } | { body?: undefined; report(): Promise<void> };

function questionBlock(plan: QuestionPlan, disabled: boolean): { label: Label; group: RadioGroup } {
  const label = new Label({ cls: 'surveyQuestion', text: plan.caption });
  const group = new RadioGroup({
    cls: 'surveyAnswers',
    name: plan.name,
    idAsk: plan.idPregunta,
    ariaLabel: plan.caption,
    answers: plan.answers,
    _disabled: disabled,
  });
  return { label, group };
}

export class PopupSurvey extends Popup {
  readonly help: Label;
  readonly surveyBody: Container;
  readonly questions: Container;
  readonly comments: HtmlEditor;
  readonly givenComments: Label;
  /** the sent survey once it has arrived */
  sent: SentSurvey | undefined;
  private groups: RadioGroup[] = [];
  private readonly draft: DraftSlot;

  constructor(readonly params: SurveyDialogParams) {
    const help = subtitleLabel('');
    const questions = new Container({ cls: 'surveyQuestions' });
    const comments = new HtmlEditor({ id: 'txtComments_Survey', ariaLabel: lang.comments });
    const givenComments = new Label({ cls: 'surveyGivenComments', hidden: true });
    const surveyBody = new Container({
      cls: 'surveyBody',
      hidden: true,
      items: [questions, new Label({ cls: 'surveyCommentsHeading', text: lang.comments }), comments, givenComments],
    });
    const draft = new DraftSlot(
      'survey',
      () => ({ comments }),
      () => surveyBody.body,
    );
    super({
      id: 'popup_Survey',
      cls: 'popupSurvey',
      items: [help, surveyBody],
      controller: { mayCancel: () => draft.mayCancel(), destroy: () => draft.close() },
    });
    this.draft = draft;
    this.help = help;
    this.surveyBody = surveyBody;
    this.questions = questions;
    this.comments = comments;
    this.givenComments = givenComments;
    this.doneButton.hide();
    this.on('painted', () => this.load());
  }

  /** asks for the sent survey; an empty answer tells so and closes the dialog */
  load(): void {
    const { idEncuesta, idIncidente } = this.params;
    consultarEnviada(idEncuesta, idIncidente, {
      Funcion: (answer) => {
        if (this.isDestroyed) return;
        if (isEmptySurvey(answer)) {
          void alert(lang.no_information_available).then(() => this.close());
          return;
        }
        this.create(answer as SentSurvey);
      },
    });
  }

  /** lays out the sent survey: title, introduction, numbered questions, answered or open for answering */
  create(sent: SentSurvey): void {
    this.sent = sent;
    const { Encuesta: survey } = sent;
    this.setTitle(survey.Titulo ?? '');
    if (survey.Comentario) {
      this.help.setText(survey.Comentario);
      this.enableHelp();
    }
    const answered = isAnswered(sent);
    this.doneButton.setHidden(answered);
    this.comments.setHidden(answered);
    if (answered) this.givenComments.setHtml(clearHTML(sent.Comentario ?? '')).show();
    else this.draft.open(this.params.idIncidente ?? sent.IdEncuestaEnviada);
    this.groups = questionPlans(sent).map((plan) => {
      const { label, group } = questionBlock(plan, answered);
      this.questions.add(label);
      this.questions.add(group);
      return group;
    });
    this.surveyBody.show();
  }

  /** the answer body, or the report of the first question left unanswered */
  validation(): SurveyValidation {
    const body =
      this.sent &&
      answerBody(
        this.sent,
        this.groups.map((group) => ({ idAsk: group.idAsk, value: group.getValue() })),
        this.comments.getValue(),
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
        void alert(lang.survey_registered).then(() => this.close());
      },
    });
  }
}

customElements.define('x-popup-survey', PopupSurvey);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-survey': PopupSurvey;
  }
}
