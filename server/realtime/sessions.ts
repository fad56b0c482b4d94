import { randomBytes, randomUUID } from 'node:crypto';

/** What the real-time server hands the client as its session (`session`, `_id`). */
export interface RealtimeSession {
  _id: string;
  session: string;
}

interface CurrentSession extends RealtimeSession {
  socketId: string;
}

export interface SessionChange {
  session: RealtimeSession;
  /** the socket of an older session of the same user, which must be told to close */
  displaced?: string;
}

/**
 * One real-time session per user. A device that connects again presents the `_id` it was given and keeps
 * its session; any other connection of the same user starts a new session and displaces the older one.
 */
export class SessionRegistry {
  private readonly byUser = new Map<number, CurrentSession>();

  open(userId: number, socketId: string, presentedId: unknown): SessionChange {
    const current = this.byUser.get(userId);
    if (current && current._id === presentedId) {
      current.socketId = socketId;
      return { session: { _id: current._id, session: current.session } };
    }
    const fresh: CurrentSession = { _id: randomBytes(12).toString('hex'), session: randomUUID(), socketId };
    this.byUser.set(userId, fresh);
    const displaced = current && current.socketId !== socketId ? current.socketId : undefined;
    return { session: { _id: fresh._id, session: fresh.session }, displaced };
  }

  /** the socket of the user's current session on this process */
  socketOf(userId: number): string | undefined {
    return this.byUser.get(userId)?.socketId;
  }

  isCurrent(userId: number, socketId: string): boolean {
    return this.byUser.get(userId)?.socketId === socketId;
  }

  /** a fresh session of the user opened in another process: the one held here, on another socket, ends */
  displacedElsewhere(userId: number, socketId: string): string | undefined {
    const current = this.byUser.get(userId);
    if (!current || current.socketId === socketId) return undefined;
    this.byUser.delete(userId);
    return current.socketId;
  }

  /** the device said goodbye (sign-out or background): its session ends */
  close(userId: number, socketId: string): void {
    if (this.isCurrent(userId, socketId)) this.byUser.delete(userId);
  }

  list(): { userId: number; _id: string; session: string; socketId: string }[] {
    return [...this.byUser].map(([userId, current]) => ({ userId, ...current }));
  }
}
