/**
 * The line that tells the person the screen shows what the phone kept, not the server's answer of now:
 * "Sin conexión · datos de las 10:42", or that a tile was never kept. One line for the whole app, under
 * the title bar, until a fresh answer arrives or the session ends.
 */
import { lang } from '../catalogue';
import '../../css/offline.css';

export const OFFLINE_MARK_ID = 'offlineDataMark';

function markElement(): HTMLElement {
  const existing = document.getElementById(OFFLINE_MARK_ID);
  if (existing) return existing;
  const mark = document.createElement('p');
  mark.id = OFFLINE_MARK_ID;
  mark.className = 'offlineDataMark';
  mark.setAttribute('role', 'status');
  document.body.append(mark);
  return mark;
}

/** "10:42": the hour of the day the answer was fetched */
export function fetchedTime(fetchedAt: number): string {
  const at = new Date(fetchedAt);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

export function showKeptDataMark(fetchedAt: number): void {
  markElement().textContent = `${lang.offline_data_from} ${fetchedTime(fetchedAt)}`;
}

export function showNotKeptMark(): void {
  markElement().textContent = lang.offline_tile_not_kept;
}

export function hideOfflineMark(): void {
  document.getElementById(OFFLINE_MARK_ID)?.remove();
}
