/*
 * Pins how the gate answer becomes screen text: gateReadings turns the raw answer into lists and
 * strings, and the per-gate functions format single members. Missing or unusable values become
 * empty text, while an unknown state falls back to closed.
 */
import { describe, expect, it } from 'vitest';
import { gateName, gatePosition, gateReadings, gateState } from './gate-states';

describe('gate readings', () => {
  // The counts are not taken from the lists: 5 stays "5" although the closed list is null, and 0
  // shows as "0", not as empty.
  it('takes counts as the server counts them and both lists in order', () => {
    const open = { proMonitorGateInfo: { gateName: '1#闸门' }, gatePosition: 1.5, gStatus: 'Open' };
    const readings = gateReadings({ tm: '2027-03-10T09:00:00', openedGateCount: 0, closedGateCount: 5, openedGateResults: [open], closedGateResults: null });
    expect(readings).toEqual({ time: '2027-03-10 09:00:00', openedGateCount: '0', closedGateCount: '5', openedGates: [open], closedGates: [] });
  });

  it('an answer of another shape shows nothing', () => {
    expect(gateReadings('[]')).toEqual({ time: '', openedGateCount: '', closedGateCount: '', openedGates: [], closedGates: [] });
  });

  it.each([
    [{ gatePosition: 1.5 }, '1.50m'],
    [{ gatePosition: '2' }, '2.00m'],
    [{ gatePosition: null }, ''],
    [{ gatePosition: '故障' }, ''],
    [{}, ''],
  ])('position %j shows %j', (gate, text) => {
    expect(gatePosition(gate)).toBe(text);
  });

  // The comparison is exact, case included, so only "Open" reads as open.
  it.each([
    ['Open', '打开'],
    ['open', '关闭'],
    ['Opening', '关闭'],
    [null, '关闭'],
  ])('state %j shows %j', (gStatus, text) => {
    expect(gateState({ gStatus })).toBe(text);
  });

  it('a gate without base data has an empty name', () => {
    expect(gateName({ proMonitorGateInfo: null })).toBe('');
    expect(gateName({ proMonitorGateInfo: { gateName: '2#闸门' } })).toBe('2#闸门');
  });
});
