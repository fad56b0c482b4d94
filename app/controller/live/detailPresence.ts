/**
 * Who else is on the open ticket. The detail says it shows the ticket and, while a face, a dialog or the
 * resolve form is open, what is being edited; it shows the others in one line under the title ("También aquí:
 * Ana López (editando la descripción), Luis Pérez"). What is edited is looked at once a second and only a change
 * is sent: the channel allows each phone few events.
 */
import { lang } from '../../scripts/catalogue';
import { session } from '../../scripts/session/session';
import { announcePresence, onTicketPresence, type PresentPerson } from '../../scripts/socket/liveEvents';
import type { DetailLiveLines } from '../../view/live/detailLiveLines';

export const PRESENCE_CHECK_MS = 1000;

/** what the presence needs of the detail */
export interface DetailPresenceHost {
  readonly idTicket: number;
  /** what is being edited now: a face's name, "dialog", "resolution"; undefined when nothing */
  editing(): string | undefined;
}

function personText(person: PresentPerson): string {
  const who = person.agent && !person.name ? (lang.live_an_agent ?? '') : (person.name ?? '');
  const editing = person.editing ? lang[`live_editing_${person.editing}`] : undefined;
  return editing ? `${who} (${editing})` : who;
}

/** the line for everyone but the user; empty when nobody else is there */
export function presenceLine(people: readonly PresentPerson[], ownUser: number): string {
  const others = people.filter((person) => person.user !== ownUser);
  if (others.length === 0) return '';
  return `${lang.live_also_here ?? ''} ${others.map(personText).join(', ')}`;
}

export class DetailPresence {
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopListening: () => void;

  constructor(
    private readonly host: DetailPresenceHost,
    lines: DetailLiveLines,
  ) {
    this.stopListening = onTicketPresence(({ id, people }) => {
      if (id === host.idTicket) lines.showPresence(presenceLine(people, session.idUsuario()));
    });
    this.check();
    this.timer = setInterval(() => this.check(), PRESENCE_CHECK_MS);
  }

  destroy(): void {
    clearInterval(this.timer);
    this.stopListening();
    announcePresence({ id: null });
  }

  private check(): void {
    const editing = this.host.editing();
    announcePresence({ id: this.host.idTicket, ...(editing !== undefined && { editing }) });
  }
}
