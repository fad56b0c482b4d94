/**
 * `popup_ResolveTask`: closes the agent's tasks, as finished (done) or rejected (the reject button), with
 * a comment. Built by its controller.
 */
import { customElement } from 'lit/decorators.js';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup, type PopupController } from '../../components/Popup';
import { Time } from '../../components/Time';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { subtitleLabel } from './dialogParts';
import '../../css/resolve.css';

/** what the dialog asks of its controller */
export interface ResolveTaskHost extends PopupController {
  /** the reject button */
  reject(popup: Popup): unknown;
}

/**
 * Reads `lang` at each call instead of once at module load, so the sentence uses the texts the
 * catalogue holds when a dialog is built.
 */
function subtitleText(): string {
  return `${lang.system_try} ${lang.solve_tasksOf} ${lang.selected_tickets}, ${lang.informing_problem}`;
}

@customElement('x-popup-resolve-task')
export class PopupResolveTask extends Popup {
  readonly timeSpent: Time;
  readonly comment: HtmlEditor;

  /**
   * The one `controller` object serves twice: the frame receives it as its `PopupController`, and
   * the reject button calls its `reject`.
   */
  constructor(controller: ResolveTaskHost) {
    const timeSpent = new Time({ id: 'txtTime_ResolveTask', label: lang.time_spent });
    const comment = new HtmlEditor({ id: 'txtComment_ResolveTask' });
    // The reject handler passes on the popup it was given and drops the result with `void`, so it
    // neither waits for the rejection nor closes the dialog itself; the controller gets the popup
    // to act on. `timeSpent` brings its own label, which is why no caption is added beside it.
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
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-resolve-task': PopupResolveTask;
  }
}
