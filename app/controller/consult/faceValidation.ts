/**
 * A face's validation: its rules run in order through one shared record, so every failing field is marked
 * and the first failure is kept. The result is the update body, or the action that reports the first error.
 */
import {
  type RuleTarget,
  type RuleType,
  showFirstError,
  type ValidationRule,
  vamoAValidar,
} from '../../scripts/mobile/validation';

export type FaceRule = [target: RuleTarget | null | undefined, type: RuleType, message: string];

export type Validation<Body> = { body: Body; error?: undefined } | { body?: undefined; error: () => Promise<boolean> };

/** true when every rule passed; otherwise `report` shows the first error */
export function checkRules(rules: readonly FaceRule[]): { passed: boolean; report: () => Promise<boolean> } {
  const record: ValidationRule = { type: 'TEXT', error: '', $fieldError: '' };
  for (const [$cmp, type, msgError] of rules) vamoAValidar(Object.assign(record, { $cmp, type, msgError }));
  return { passed: !record.error, report: () => showFirstError(record) };
}

export function validated<Body>(rules: readonly FaceRule[], build: () => Body): Validation<Body> {
  const { passed, report } = checkRules(rules);
  return passed ? { body: build() } : { error: report };
}
