/** One service-level timer of the Times tab: its icon at double size and texts, its time on the right. */
import type { SlaTimer } from '../../../contract/ticket';
import { markTimerDeadline } from '../../scripts/deadlines/timerDeadline';
import { getTime } from '../../scripts/text/duration';

export function slaRow(entry: SlaTimer): HTMLElement {
  const row = document.createElement('div');
  row.className = 'slaRow';
  const icon = document.createElement('span');
  icon.className = 'slaRow-icon fa fa-2x';
  icon.setAttribute('aria-hidden', 'true');
  // The icon font's class names come from the service; only name-like tokens become classes.
  for (const token of String(entry.Icono ?? '').split(/\s+/)) if (/^[\w-]+$/.test(token)) icon.classList.add(token);
  const text = document.createElement('div');
  text.className = 'slaRow-text';
  text.textContent = `${entry.Tipo ?? ''} ${entry.Descripcion ?? ''}`;
  const time = document.createElement('div');
  time.className = 'slaRow-time';
  const hours = document.createElement('div');
  hours.className = 'slaRow-hours';
  hours.textContent = getTime(entry.Tiempo);
  // Set through the style object, so a colour from the service can only ever be a colour.
  hours.style.color = entry.Color ?? '';
  const unit = document.createElement('div');
  unit.textContent = 'Hrs';
  time.append(hours, unit);
  markTimerDeadline(entry, time, hours, unit);
  row.append(icon, text, time);
  return row;
}
