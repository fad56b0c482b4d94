/**
 * The counted-down figures in the order they next change: a binary heap on the moment of change, so that a
 * timer's look takes out only the figures due, however many the screen holds. An item added again keeps
 * only its latest moment; its earlier entries are passed over when they come up.
 */

interface Entry<T> {
  at: number;
  item: T;
  turn: number;
}

export class DueQueue<T> {
  private readonly heap: Entry<T>[] = [];
  /** the turn of each item's latest entry */
  private readonly latest = new Map<T, number>();
  private turns = 0;

  /** the earliest moment of change; Infinity when empty */
  nextAt(): number {
    return this.heap[0]?.at ?? Number.POSITIVE_INFINITY;
  }

  clear(): void {
    this.heap.length = 0;
    this.latest.clear();
  }

  add(at: number, item: T): void {
    const heap = this.heap;
    const turn = ++this.turns;
    this.latest.set(item, turn);
    heap.push({ at, item, turn });
    let index = heap.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (heap[parent].at <= at) break;
      [heap[parent], heap[index]] = [heap[index], heap[parent]];
      index = parent;
    }
  }

  /** takes out every item due by `now`, earliest first */
  takeDue(now: number): T[] {
    const due: T[] = [];
    while (this.heap.length > 0 && this.heap[0].at <= now) {
      const { item, turn } = this.takeFirst();
      if (this.latest.get(item) !== turn) continue;
      this.latest.delete(item);
      due.push(item);
    }
    return due;
  }

  private takeFirst(): Entry<T> {
    const heap = this.heap;
    const first = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let index = 0;
      for (;;) {
        const left = 2 * index + 1;
        const right = left + 1;
        let least = index;
        if (left < heap.length && heap[left].at < heap[least].at) least = left;
        if (right < heap.length && heap[right].at < heap[least].at) least = right;
        if (least === index) break;
        [heap[least], heap[index]] = [heap[index], heap[least]];
        index = least;
      }
    }
    return first;
  }
}
