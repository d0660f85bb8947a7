// The gate screen's rules: the reading of the gate answer and how a gate is shown.
import { DATE_TIME, asGiven, localTime, metres } from './readings';

export const GATE_REAL_TIME_OPERATION = 'ProjectMonitor/GetProjectMonitorGateRealTime';

/** One gate, handed whole to the detail page. */
export interface GateRecord {
  proMonitorGateInfo?: { gateName?: unknown } | null;
  gatePosition?: unknown;
  gStatus?: unknown;
  malfunction?: unknown;
  controlMethod?: unknown;
  accident?: unknown;
  [member: string]: unknown;
}

export interface GateReadings {
  time: string;
  openedGateCount: string;
  closedGateCount: string;
  openedGates: GateRecord[];
  closedGates: GateRecord[];
}

export const NO_GATE_READINGS: GateReadings = { time: '', openedGateCount: '', closedGateCount: '', openedGates: [], closedGates: [] };

function gatesOf(list: unknown): GateRecord[] {
  return Array.isArray(list) ? list.filter((row): row is GateRecord => typeof row === 'object' && row !== null) : [];
}

/** The counts as the server counts them, the time, and both lists in the order of the answer. */
export function gateReadings(result: unknown): GateReadings {
  const answer = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>;
  return {
    time: localTime(answer['tm'], DATE_TIME),
    openedGateCount: asGiven(answer['openedGateCount']),
    closedGateCount: asGiven(answer['closedGateCount']),
    openedGates: gatesOf(answer['openedGateResults']),
    closedGates: gatesOf(answer['closedGateResults']),
  };
}

export function gateName(gate: GateRecord): string {
  return asGiven(gate.proMonitorGateInfo?.gateName);
}

/** "1.50m", or "" without a position. */
export function gatePosition(gate: GateRecord): string {
  return metres(gate.gatePosition);
}

/** The state follows `gStatus`, not the list the gate came in. */
export function gateState(gate: GateRecord): string {
  return gate.gStatus === 'Open' ? '打开' : '关闭';
}
