/** What the action dialogs' contents are made of: the explanatory subtitle and the field captions. */
import { SUBTITLE_CLS } from '../../components/Popup';
import { REQUIRED_CLS } from '../../platform/ui/field-caption';
import { Label } from '../../platform/ui/label';
import '../../css/actionDialogs.css';

/** the subtitle the frame's help icon shows and hides */
export function subtitleLabel(text: string): Label {
  return new Label({ cls: SUBTITLE_CLS, text });
}

/** a field caption above its field; a required field's caption carries the required marker */
export function fieldCaption(text: string, required = false): Label {
  return new Label({ cls: required ? ['popupCaption', REQUIRED_CLS] : 'popupCaption', text });
}
