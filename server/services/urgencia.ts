/*
 * Builds the urgencia service from the shared ordered lookup.
 */
import { orderedLookup } from './lists/lookup';

export const urgencia = orderedLookup('urgencia');
