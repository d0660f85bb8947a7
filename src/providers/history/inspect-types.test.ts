/*
 * Checks how one flat answer of type rows is split into levels, and how the hub of one type builds
 * its month query and picks the page to open. The type tests share one parsed list that the
 * functions only filter, so no case depends on another. The hub tests pass fixed dates instead of
 * the default `new Date()`, so the results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  hubQuery,
  hubTarget,
  inspectTypesOf,
  monthBounds,
  monthText,
  pageForTopLevelType,
  sameId,
  subTypesOf,
  topLevelTypes,
} from './inspect-types';

/**
 * Number and text ids are mixed: 71 names its parent as 7 and '72' names it as '7', and both must
 * land under the same type. Rows 8 and 9 reach the top level through an absent and an empty
 * parent. The bare string must be dropped, or it would count as a fourth row without a parent.
 */
const TYPES = inspectTypesOf({
  items: [
    { id: 7, parentId: null, inspectTypeName: '日常巡查' },
    { id: 71, parentId: 7, inspectTypeName: '水工建筑物巡查' },
    { id: '72', parentId: '7', inspectTypeName: '机电设备巡查' },
    { id: 711, parentId: 71, inspectTypeName: '闸室段巡查' },
    { id: 8, inspectTypeName: '汛前专项检查' },
    { id: 9, parentId: '', inspectTypeName: '安全检查' },
    'not a row',
  ],
});

describe('inspection types', () => {
  // Empty ids are rejected before anything is compared, so two nulls differ, and 0 does not match
  // '' although `Number('')` is 0. After that trimmed text is compared first and numeric value
  // second.
  it.each([
    [7, '7', true],
    ['71', 71, true],
    [' 8 ', 8, true],
    [7, 71, false],
    [null, null, false],
    [undefined, '', false],
    ['abc', 'abc', true],
    [0, '', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('the root lists the rows without a parent, in answer order', () => {
    expect(topLevelTypes(TYPES).map((t) => t.inspectTypeName)).toEqual(['日常巡查', '汛前专项检查', '安全检查']);
  });

  it('sub-types match their parent by value, text or number', () => {
    expect(subTypesOf(TYPES, '7').map((t) => t.id)).toEqual([71, '72']);
    expect(subTypesOf(TYPES, 71).map((t) => t.id)).toEqual([711]);
  });

  it('a tap at the root opens the second level only for a type with sub-types', () => {
    expect(pageForTopLevelType(TYPES, 7)).toBe('InspectTypePage');
    expect(pageForTopLevelType(TYPES, '8')).toBe('InspectStatisticalPage');
  });

  it('an answer without a result lists nothing', () => {
    expect(inspectTypesOf('[]')).toEqual([]);
    expect(inspectTypesOf({ items: null })).toEqual([]);
  });
});

describe('the hub', () => {
  // The last day comes from day 0 of the following month: for February 2024 `new Date(2024, 2, 0)`
  // is the 29th. Inputs and results both use local calendar parts, so 23:59 on the last day stays
  // in its month.
  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29', '2024-02'],
    [new Date(2023, 1, 28, 23, 59), '2023-02-01', '2023-02-28', '2023-02'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-01', '2024-12-31', '2024-12'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01', '2025-01-31', '2025-01'],
    [new Date(2025, 3, 30), '2025-04-01', '2025-04-30', '2025-04'],
  ])('month bounds of %s (Asia/Shanghai)', (now, start, end, month) => {
    expect(monthBounds(now)).toEqual({ StartDate: start, EndDate: end });
    expect(monthText(now)).toBe(month);
  });

  it('asks with type first, then the period', () => {
    expect(Object.keys(hubQuery(7, monthBounds(new Date(2024, 0, 1))))).toEqual(['InspectTypeId', 'StartDate', 'EndDate']);
  });

  // Only a list of exactly one row skips the project list and carries that row's `projectId`. None
  // and two take the same path, where the kind travels as `type` instead.
  it.each([
    ['inspect', [], 'InspectListsPage', { type: 'inspect', inspectTypeId: 7 }],
    ['inspect', [{ projectId: 3 }], 'InspectDetailsPage', { projectId: 3, inspectTypeId: 7 }],
    ['inspect', [{ projectId: 3 }, { projectId: 4 }], 'InspectListsPage', { type: 'inspect', inspectTypeId: 7 }],
    ['trouble', [{ projectId: 4 }], 'TroubleStatisticsPage', { projectId: 4, inspectTypeId: 7 }],
    ['trouble', [], 'InspectListsPage', { type: 'trouble', inspectTypeId: 7 }],
  ] as const)('%s with %j opens %s', (kind, rows, page, params) => {
    expect(hubTarget(kind, rows, 7)).toEqual({ page, params });
  });
});
