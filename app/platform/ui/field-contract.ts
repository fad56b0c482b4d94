/**
 * The contract every form field shares: a validity value (unset or true when valid, otherwise the error
 * text), `validate` to draw it (the class "error" while invalid) and `isValid` for the field's own
 * constraint check. The validation rules read and write fields only through this.
 */
export interface ValidatableField {
  /** unset or true when valid; otherwise the error text */
  validation?: true | string;
  /** re-applies `validation`: adds the class "error" while invalid, removes it when valid */
  validate(): void;
  /** the field's own constraint check (required, lengths, ranges) */
  isValid(): boolean;
  getValue(): unknown;
  focus(): void;
  /** makes the field flash, to draw the eye to it */
  flash?(): void;
}
