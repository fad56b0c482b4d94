/*
 * Serves `impacto` as one of the shared ordered lookups.
 */
import { orderedLookup } from './lists/lookup';

export const impacto = orderedLookup('impacto');
