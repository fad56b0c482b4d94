/** What every edit face is made of: its row of buttons and its captions. */
import { Button } from '../../../platform/ui/button';
import { Container } from '../../../platform/ui/container';
import { REQUIRED_CLS } from '../../../platform/ui/field-caption';
import { Label } from '../../../platform/ui/label';
import { lang } from '../../../scripts/catalogue';

export type FaceAction = 'add' | 'cancel' | 'save';

export type FaceButtons<A extends FaceAction> = Record<A, Button> & { bar: Container };

/**
 * The face's buttons, in the order given, in one row at the face's top. Each is named with the section's
 * caption too, since every face on the screen has a "save" of its own.
 */
export function faceButtons<A extends FaceAction>(
  face: Container,
  actions: readonly A[],
  section: string,
  caption: string,
) {
  const bar = face.add(new Container({ cls: 'consultFace-buttons', layout: 'hbox' }));
  const buttons = { bar } as FaceButtons<A>;
  for (const action of actions) {
    const button = new Button({
      cls: ['consultFace-button', `${action}-${section}`],
      text: lang[action],
      label: `${lang[action]} ${caption}`,
    });
    buttons[action] = bar.add(button) as FaceButtons<A>[A];
  }
  return buttons;
}

/** a field caption; a required field's caption carries the required marker */
export function caption(text: string, required = false): Label {
  return new Label({ cls: required ? ['consultFace-caption', REQUIRED_CLS] : 'consultFace-caption', text });
}
