/**
 * The five status dialogs (`popup_Cancel`, `popup_Pending`, `popup_Rejection`, `popup_Reopened`,
 * `popup_Approval`): one shape, a subtitle and, per dialog, a reason choice and a description's rich text
 * under their captions. What they show comes from the content of the dialog's kind; what they do is their
 * controller's, which builds it.
 */
import { Combobox } from '../../components/Combobox';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup, type PopupController } from '../../components/Popup';
import type { StatusDialogContent } from '../../controller/popups/statusChange/statusDialogContent';
import type { Component } from '../../platform/ui/component';
import type { Label } from '../../platform/ui/label';
import { fieldCaption, subtitleLabel } from './dialogParts';

interface Parts {
  items: Component[];
  subtitle: Label;
  reason?: Combobox;
  description?: HtmlEditor;
}

function buildParts(content: StatusDialogContent): Parts {
  const subtitle = subtitleLabel(content.subtitle);
  const items: Component[] = [subtitle];
  const parts: Parts = { items, subtitle };
  const name = content.id.replace('popup_', '');
  if (content.reasonCaption !== undefined) {
    parts.reason = new Combobox({ id: `cmbReason_${name}`, emptyOption: true, ariaLabel: content.reasonCaption });
    items.push(fieldCaption(content.reasonCaption, true), parts.reason);
  }
  if (content.descriptionCaption !== undefined) {
    parts.description = new HtmlEditor({ id: `txtDescription_${name}`, ariaLabel: content.descriptionCaption.trim() });
    items.push(fieldCaption(content.descriptionCaption, true), parts.description);
  }
  return parts;
}

export class PopupStatusChange extends Popup {
  readonly subtitleText: Label;
  readonly reason: Combobox | undefined;
  readonly description: HtmlEditor | undefined;

  constructor(content: StatusDialogContent, controller: PopupController) {
    const parts = buildParts(content);
    super({
      id: content.id,
      cls: 'popupStatusChange',
      title: content.title,
      doneText: content.doneText,
      controller,
      items: parts.items,
    });
    this.subtitleText = parts.subtitle;
    this.reason = parts.reason;
    this.description = parts.description;
  }
}

customElements.define('x-popup-statuschange', PopupStatusChange);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-statuschange': PopupStatusChange;
  }
}
