/**
 * The base of the selection widgets. They take part in the form rules through the shared field contract
 * (`validation`, `validate` drawing the class "error"), but a choice has no constraint of its own to
 * check: which choice is required is a form's rule, so `isValid` always answers true.
 */
import type { ComponentEvents } from '../../platform/ui';
import { Field } from '../../platform/ui';

export abstract class ChoiceField<E extends ComponentEvents = ComponentEvents> extends Field<E> {
  override isValid(): boolean {
    return true;
  }
}
