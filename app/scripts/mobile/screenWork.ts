/**
 * A sign of work over the centre panel while a route's screen is seconds away (a link to a ticket waits
 * for the console's own delay): the element mask of the loading look, which the requests' overlay neither
 * hides nor depends on. Whoever takes the work over ends it; so does the next route.
 */
import { elementLoading, elementUnloading } from './elementMask';

const CENTRE_PANEL_ID = 'pnlCenter';

export function showScreenWork(): void {
  const panel = document.getElementById(CENTRE_PANEL_ID);
  if (panel) elementLoading(panel);
}

export function endScreenWork(): void {
  const panel = document.getElementById(CENTRE_PANEL_ID);
  if (panel) elementUnloading(panel);
}
