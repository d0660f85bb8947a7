/*
 * Pins the mapping from the three state columns to a named state, one combination per case,
 * including combinations that must give null. The function is pure, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { positionResultState } from './position-result-state';

describe('position result state', () => {
  // Each `row` lists `InspectStatusId`, `IsTodayData` and `IsUpdate` in that order. Status 1 with
  // both flags 0 has no state, whereas status 2 with the same flags is `dangerReported`.
  it.each([
    { row: [4, 0, 0], state: 'notInspected' },
    { row: [1, 1, 0], state: 'resultPending' },
    { row: [2, 1, 1], state: 'resultPending' },
    { row: [1, 0, 1], state: 'resultUploaded' },
    { row: [2, 0, 1], state: 'resultUploaded' },
    { row: [2, 0, 0], state: 'dangerReported' },
    { row: [4, 1, 0], state: 'cancellationPending' },
    // Combinations that no state has, and ids other than 1, 2 and 4.
    { row: [1, 0, 0], state: null },
    { row: [4, 0, 1], state: null },
    { row: [4, 1, 1], state: null },
    { row: [0, 0, 0], state: null },
    { row: [null, 0, 0], state: null },
    { row: ['x', 1, 0], state: null },
  ])('$row is $state', ({ row: [InspectStatusId, IsTodayData, IsUpdate], state }) => {
    expect(positionResultState({ InspectStatusId, IsTodayData, IsUpdate })).toBe(state);
  });

  it('reads numbers stored as text, and a row lacking its columns as no state', () => {
    expect(positionResultState({ InspectStatusId: '2', IsTodayData: '0', IsUpdate: '1' })).toBe('resultUploaded');
    expect(positionResultState({})).toBeNull();
  });
});
