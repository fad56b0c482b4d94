/** The uploads each session has under way, so that one session cannot send many at once. */
export class UploadsUnderWay {
  private readonly counts = new Map<string, number>();

  constructor(private readonly perSession: number) {}

  /** Counts one more upload of the session; false (and nothing counted) when it already has the most. */
  enter(session: string): boolean {
    const count = this.counts.get(session) ?? 0;
    if (count >= this.perSession) return false;
    this.counts.set(session, count + 1);
    return true;
  }

  leave(session: string): void {
    const count = (this.counts.get(session) ?? 1) - 1;
    if (count > 0) this.counts.set(session, count);
    else this.counts.delete(session);
  }
}
