/**
 * `popup_Survey`: a satisfaction survey sent about a ticket, answered once and shown read-only afterwards.
 * The body stays hidden until its controller has the sent survey; an answered survey shows its answers
 * disabled, the given comments as text and no done button. The done button also stays hidden until there is
 * a survey to answer: without one there is nothing it could send. Built by its controller.
 */
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup, type PopupController } from '../../components/Popup';
import { RadioGroup } from '../../components/RadioGroup';
import type { QuestionPlan } from '../../controller/popups/survey/surveyForm';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';
import { clearHTML } from '../../scripts/text/clearHTML';
import { subtitleLabel } from './dialogParts';
import '../../css/surveyDialog.css';

/** what the dialog shows of a sent survey */
export interface SurveyLayout {
  title: string;
  /** the survey's introduction; empty leaves the help icon hidden */
  introduction: string;
  questions: readonly QuestionPlan[];
  /** the comments given with an answered survey; undefined while it is open for answering */
  givenComments: string | undefined;
}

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
  /** the answer choices, one per question, in the questions' order */
  groups: RadioGroup[] = [];

  constructor(controller: PopupController) {
    const help = subtitleLabel('');
    const questions = new Container({ cls: 'surveyQuestions' });
    const comments = new HtmlEditor({ id: 'txtComments_Survey', ariaLabel: lang.comments });
    const givenComments = new Label({ cls: 'surveyGivenComments', hidden: true });
    const surveyBody = new Container({
      cls: 'surveyBody',
      hidden: true,
      items: [questions, new Label({ cls: 'surveyCommentsHeading', text: lang.comments }), comments, givenComments],
    });
    super({ id: 'popup_Survey', cls: 'popupSurvey', items: [help, surveyBody], controller });
    this.help = help;
    this.surveyBody = surveyBody;
    this.questions = questions;
    this.comments = comments;
    this.givenComments = givenComments;
    this.doneButton.hide();
  }

  /** lays out the sent survey: title, introduction, numbered questions, answered or open for answering */
  showSurvey(layout: SurveyLayout): void {
    this.setTitle(layout.title);
    if (layout.introduction) {
      this.help.setText(layout.introduction);
      this.enableHelp();
    }
    const answered = layout.givenComments !== undefined;
    this.doneButton.setHidden(answered);
    this.comments.setHidden(answered);
    if (answered) this.givenComments.setHtml(clearHTML(layout.givenComments ?? '')).show();
    this.groups = layout.questions.map((plan) => {
      const { label, group } = questionBlock(plan, answered);
      this.questions.add(label);
      this.questions.add(group);
      return group;
    });
    this.surveyBody.show();
  }
}

customElements.define('x-popup-survey', PopupSurvey);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-survey': PopupSurvey;
  }
}
