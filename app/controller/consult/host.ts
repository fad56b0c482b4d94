/** What the detail's edit faces ask of `Consult_Ctrl`; each face is handed its own widgets when it is built. */

import type { TicketRecord } from '../../../contract/ticket';
import type { TicketUpdate } from '../../../contract/ticketUpdate';
import type { NavigationView } from '../../platform/ui/navigation-view';
import type { Unsent } from './updateBodies';

/** the section whose display a successful update refreshes */
export type SectionName = 'Priority' | 'Description' | 'Attachments' | 'Note' | 'Agent' | 'Category';

export interface ConsultHost {
  /** the console's stack the detail sits on; the category browser is pushed onto it */
  readonly navView: NavigationView;
  /** true once the detail was closed: a late answer draws nothing */
  isDestroyed(): boolean;
  /** the record last received; faces open only once there is one */
  ticket(): TicketRecord;
  updateSVC(body: Unsent<TicketUpdate>, section: SectionName): void;
  /** draws the section again from the record kept */
  redraw(section: Exclude<SectionName, 'Category'>): void;
  /** the console queries its list again when the user goes back to it */
  markConsole(): void;
  /** loads the ticket again */
  init(): void;
}

/** a face's refresh after its update succeeded, given the body that was sent */
export interface SavedFace<Body = Unsent<TicketUpdate>> {
  saved(body: Body): void;
}
