/**
 * `popup_ResolveTask`: closes the agent's tasks, as finished (done) or rejected (the reject button), with
 * a comment. Opened through `showResolveTaskDialog`.
 */
import { customElement } from 'lit/decorators.js';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup } from '../../components/Popup';
import { Time } from '../../components/Time';
import {
  popup_ResolveTask_Ctrl,
  type ResolveTaskOptions,
} from '../../controller/popups/resolveTask/popup_ResolveTask_Ctrl';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { subtitleLabel } from './dialogParts';
import '../../css/resolve.css';

function subtitleText(): string {
  return `${lang.system_try} ${lang.solve_tasksOf} ${lang.selected_tickets}, ${lang.informing_problem}`;
}

@customElement('x-popup-resolve-task')
export class PopupResolveTask extends Popup {
  readonly timeSpent: Time;
  readonly comment: HtmlEditor;
  readonly resolveTask: popup_ResolveTask_Ctrl;

  constructor(options: ResolveTaskOptions) {
    const timeSpent = new Time({ id: 'txtTime_ResolveTask', label: lang.time_spent });
    const comment = new HtmlEditor({ id: 'txtComment_ResolveTask' });
    const controller = new popup_ResolveTask_Ctrl(options, { timeSpent, comment });
    super({
      id: 'popup_ResolveTask',
      cls: 'popupResolveTask resolveTask',
      title: lang.task_solve,
      doneText: lang.resolve,
      extraButtons: [{ cls: 'popupReject', text: lang.reject, handler: (popup) => void controller.reject(popup) }],
      controller,
      items: [subtitleLabel(subtitleText()), new Container({ cls: 'resolveTaskFields', items: [timeSpent, comment] })],
    });
    this.timeSpent = timeSpent;
    this.comment = comment;
    this.resolveTask = controller;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-resolve-task': PopupResolveTask;
  }
}
