/**
 * Loads the console's parts so that each registers itself with the host (see `host.ts`). A part's module
 * adds its own import line here once it exists.
 */
import './filtersDialog';
import './search';
import './ticketList';
