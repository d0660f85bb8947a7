/*
 * Covers the rows of the project lists and the danger statistics, which share one picture rule:
 * the row's own picture id first, then the default picture. Answers are turned into rows once, and
 * tabs, positions and footer filters are then derived from those rows without a further request.
 * Most expectations spell out whole values, so a change in address format or time text shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { dangerPositions, frequencyDangersOf, frequencyTabs } from './danger-statistics';
import { pictureAddress, projectListQuery, projectRowsOf, screenProjects, type PictureSource } from './project-lists';

const SOURCE: PictureSource = { baseUrl: 'https://srv.example/', tenantId: 6, defaultPicture: 'QUJD' };
/**
 * Spells out the address as a literal instead of calling the code that builds it. The base address
 * already ends in a slash, and the tenant id must match the 6 in `SOURCE`.
 */
const STORED = (id: string) => `https://srv.example/Chat/GetUploadedSingleObject?fileId=${id}&contentType=image/*&tenantId=6`;

describe('the picture rule', () => {
  // The default picture counts only when the id is null, undefined or ''. Without a usable default
  // the result is an empty string, not a data address with nothing behind the comma.
  it.each([
    ['a stored picture', 'a1-b2', SOURCE, STORED('a1-b2')],
    ['a numeric id', 15, SOURCE, STORED('15')],
    ['no id: the default picture', null, SOURCE, 'data:image/jpeg;base64,QUJD'],
    ['an empty id: the default picture', '', SOURCE, 'data:image/jpeg;base64,QUJD'],
    ['no id and no default picture: empty', undefined, { ...SOURCE, defaultPicture: null }, ''],
    ['no id and an empty default picture: empty', null, { ...SOURCE, defaultPicture: '' }, ''],
  ])('%s', (_, id, source, expected) => {
    expect(pictureAddress(id, source)).toBe(expected);
  });
});

describe('project lists', () => {
  const answer = {
    items: [
      { projectId: 3, proName: '沿江挡潮闸', profilePictureId: 'p-3', finishTime: '2024-03-05T08:05:09.12', inspectStatus: '已巡查' },
      { projectId: 4, proName: '北排涝闸', profilePictureId: null, finishTime: null, inspectStatus: '未巡查' },
      { projectId: 5, proName: '新河节制闸', inspectStatus: '未巡查' },
    ],
  };

  it('the query sends the filter first and the type last', () => {
    expect(projectListQuery('', { StartDate: '2024-03-01', EndDate: '2024-03-31' }, 7)).toEqual({
      Filter: '',
      StartDate: '2024-03-01',
      EndDate: '2024-03-31',
      InspectTypeId: 7,
    });
    // `toEqual` ignores the order of object keys, so the order needs this separate check.
    expect(Object.keys(projectListQuery('闸', { StartDate: 'a', EndDate: 'b' }, 7))).toEqual(['Filter', 'StartDate', 'EndDate', 'InspectTypeId']);
  });

  it('results get their pictures and their last patrol time as written', () => {
    const rows = projectRowsOf(answer, 'inspect', SOURCE);
    // The time is rewritten as text: the fraction .12 goes and the hour stays 08. A null or absent
    // `finishTime` returns before the formatting step, so null stays null and absent stays
    // undefined.
    expect(rows.map((r) => [r.profilePicture, r.finishTime])).toEqual([
      [STORED('p-3'), '2024-03-05 08:05:09'],
      ['data:image/jpeg;base64,QUJD', null],
      ['data:image/jpeg;base64,QUJD', undefined],
    ]);
  });

  it('danger rows get their pictures only', () => {
    // For 'trouble' the same row skips the time step, so the raw text keeps its T and its
    // fraction.
    expect(projectRowsOf(answer, 'trouble', SOURCE)[0].finishTime).toBe('2024-03-05T08:05:09.12');
    expect(projectRowsOf('[]', 'trouble', SOURCE)).toEqual([]);
  });

  it.each([
    ['all', [3, 4, 5]],
    ['patrolled', [3]],
    ['notPatrolled', [4, 5]],
  ] as const)('the footer filter %s', (filter, ids) => {
    // The filter compares `inspectStatus` with the exact Chinese label, so a row with another
    // status would appear under 'all' alone.
    expect(screenProjects(projectRowsOf(answer, 'inspect', SOURCE), filter).map((r) => r.projectId)).toEqual(ids);
  });
});

describe('danger statistics', () => {
  const march = frequencyDangersOf({
    items: [
      { frequencyName: '每日一次', resultLists: [{ positionName: '1#闸门', positionPictureId: null, damageCount: 2, lastHandlerTime: '2024-03-04T16:30:00' }] },
      { frequencyName: '每周一次', resultLists: [{ positionName: '消力池', positionPictureId: 'p-9', damageCount: 1, lastHandlerTime: '' }] },
    ],
  });
  // Three ways to have no positions: an empty list, no list and a null list. Each must still give
  // a tab.
  const april = frequencyDangersOf({ items: [{ frequencyName: '每月一次', resultLists: [] }, { frequencyName: '每日一次' }, { frequencyName: '每季度一次', resultLists: null }] });

  it('the tabs follow every answer in its order', () => {
    expect(frequencyTabs(march)).toEqual(['每日一次', '每周一次']);
    expect(frequencyTabs(april)).toEqual(['每月一次', '每日一次', '每季度一次']);
    expect(frequencyTabs(frequencyDangersOf('[]'))).toEqual([]);
  });

  it('a tab shows its frequency\'s positions with picture and last handling time', () => {
    // The sent fields stay beside the two added ones, so the raw `lastHandlerTime` and the
    // readable `lastTime` exist together.
    expect(dangerPositions(march, '每日一次', SOURCE)).toEqual([
      { positionName: '1#闸门', positionPictureId: null, damageCount: 2, lastHandlerTime: '2024-03-04T16:30:00', positionPicture: 'data:image/jpeg;base64,QUJD', lastTime: '2024-03-04 16:30:00' },
    ]);
    const weekly = dangerPositions(march, '每周一次', SOURCE)[0];
    expect(weekly.positionPicture).toBe(STORED('p-9'));
    // An empty handling time gives undefined rather than an empty or invalid date text.
    expect(weekly.lastTime).toBeUndefined();
  });

  it('a frequency missing from the answer, or without positions, shows none', () => {
    // This frequency exists in `march` but not in `april`, as can happen when the period changes
    // while a tab stays selected. The lookup must then give an empty list, not fail.
    expect(dangerPositions(april, '每周一次', SOURCE)).toEqual([]);
    expect(dangerPositions(april, '每日一次', SOURCE)).toEqual([]);
    expect(dangerPositions(april, undefined, SOURCE)).toEqual([]);
  });
});
