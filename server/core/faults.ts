// Scripted failures for named operations, set through the test routes.

export interface Fault {
  /** The operation key (see `operationKey`). */
  op: string;
  /** Answer with this status (200 when only `body` is given). */
  status?: number;
  /** Answer with this body: text as it stands, anything else as JSON; an empty body when left out. */
  body?: unknown;
  /** Wait this long before answering (or before dropping the connection). */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests the fault hits; unlimited when left out. */
  times?: number;
  /** Only requests whose query text (after "?", as sent) contains this text; every request when left out. */
  query?: string;
}

/** Faults in the order they were set; a request takes the first one for its operation. */
export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that hits this request, counting it against its `times`. */
  take(op: string, rawQuery = ''): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.op === op && (fault.query === undefined || rawQuery.includes(fault.query)));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

/** Whether the fault replaces the operation's own answer (rather than only delaying it). */
export function answersInstead(fault: Fault): boolean {
  return fault.drop === true || fault.status !== undefined || 'body' in fault;
}

/** Checks a fault posted to the test routes; returns the problem, or undefined when it is sound. */
export function faultProblem(input: Record<string, unknown>): string | undefined {
  const { status, delayMs, drop, times } = input;
  if (typeof input['op'] !== 'string' || input['op'] === '') return 'op must name an operation';
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
    return 'status must be an integer from 200 to 599';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return 'delayMs must be a number >= 0';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be an integer >= 1';
  if (input['query'] !== undefined && typeof input['query'] !== 'string') return 'query must be a text';
  return undefined;
}
