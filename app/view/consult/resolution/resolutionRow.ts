/** One resolution of the Resolution tab's list: its date, cause, time spent, confirmation and solution. */
import '../../../css/consultTasks.css';
import type { ResolutionRecord } from '../../../../contract/resolution';
import { lang } from '../../../scripts/catalogue';
import { getTime } from '../../../scripts/text/duration';
import { getDateStringToDate } from '../../../scripts/text/serviceDate';
import { InfoLine } from '../DetailSection';
import { richLine } from '../tasks/richLine';

/**
 * Turns one resolution into the element `Consult`'s resolution list shows for it, with plain
 * values set as text and the solution passed through `richLine`, which cleans its HTML first.
 */
export function resolutionRow(resolution: ResolutionRecord): HTMLElement {
  const row = document.createElement('div');
  row.className = 'resolutionRow';
  // `setValue` returns its line, so each is built and filled in place. A date that can't be read
  // gives undefined, which leaves the caption with an empty value.
  row.append(
    new InfoLine(lang.date).setValue(getDateStringToDate(resolution.Fecha)?.fullDateStr),
    new InfoLine(lang.cause).setValue(resolution.Causa),
    new InfoLine(lang.time_spent).setValue(getTime(resolution.TiempoDedicado)),
    new InfoLine(lang.confirmation).setValue(resolution.Confirmacion),
    richLine(lang.solution, resolution.SolucionDescripcion),
  );
  return row;
}
