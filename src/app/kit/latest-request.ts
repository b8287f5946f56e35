/**
 * Hands out a number per request and tells whether an answer belongs to the latest one, so that an answer
 * overtaken by a later request (another week, another range) is dropped.
 */
export class LatestRequest {
  private last = 0;

  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
