/**
 * Numbers the queries of one list so that only the answer to the newest one is shown: an answer
 * that arrives after a later query has started is dropped (its indicator still goes).
 */
export class NewestQuery {
  private latest = 0;

  /** Starts a query; the returned check stays true until another query starts. */
  start(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
