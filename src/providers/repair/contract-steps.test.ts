/*
 * Checks how a flat answer becomes a two-level step tree, which steps are lit for a selection, and
 * how paths and attachment types are sorted out. The step cases share one parsed list; the
 * functions filter it into new arrays before sorting, so no case disturbs another. Steps and files
 * are mostly compared by id, which makes their order part of the test.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, fileNameOfPath, isHighlighted, isPdfPath, splitAttachments, statusesOf, subSteps, topLevelSteps, withoutFile } from './contract-steps';

/**
 * Sub-steps 51, 62 and 61 stand before their parents 5 and 6. Steps 6 and 9 lack a `parentId`,
 * which counts as top-level just like null. The id 'x' converts to NaN, so that record is dropped.
 */
const answer = {
  items: [
    { id: 51, parentId: 5, orderIndex: 0, statusName: '项目合同' },
    { id: 62, parentId: 6, orderIndex: 0, statusName: '可行性报告' },
    { id: 61, parentId: 6, orderIndex: 1, statusName: '项目方案' },
    { id: 5, parentId: null, orderIndex: 2, statusName: '合同签订' },
    { id: 6, orderIndex: 0, statusName: '项目立项' },
    { id: 9, orderIndex: 1, statusName: '同序甲' },
    { id: 7, parentId: null, orderIndex: 1, statusName: '招标采购' },
    { id: 'x', statusName: '无效' },
  ],
};

describe('step tree', () => {
  const statuses = statusesOf(answer);

  it('sorts the top-level steps by orderIndex, equal ones in answer order', () => {
    // Steps 9 and 7 share index 1, so their position in the answer decides and 9 comes first.
    expect(topLevelSteps(statuses).map((step) => step.id)).toEqual([6, 9, 7, 5]);
  });

  it('finds sub-steps listed before their parent, sorted', () => {
    expect(subSteps(statuses, 6).map((step) => step.id)).toEqual([62, 61]);
    expect(subSteps(statuses, 7)).toEqual([]);
  });

  // Lighting compares ids, not places in the sorted row: with 6 selected, 5 is lit because 6 >= 5,
  // although it is sorted last.
  it.each([
    [6, [5, 6], [7]],
    [7, [5, 6, 7], []],
    [5, [5], [6, 7]],
    [undefined, [], [5, 6, 7]],
  ])('with %s selected, ids %j are lit and %j plain', (selected, lit, plain) => {
    for (const id of lit) expect(isHighlighted(selected, id)).toBe(true);
    for (const id of plain) expect(isHighlighted(selected, id)).toBe(false);
  });

  it('reads an answer without items as no steps', () => {
    expect(statusesOf('[]')).toEqual([]);
  });
});

describe('file extension', () => {
  // The folder part is cut off before the last dot is sought, so the dot in 'v1.pdf/b' gives no
  // extension.
  it.each([
    ['/storage/Download/b.pdf', 'pdf', true],
    ['/storage/Download/b.PDF', 'PDF', false],
    ['/storage/Download/b.pdf.txt', 'txt', false],
    ['/storage/Download/b', '', false],
    ['/storage/v1.pdf/b', '', false],
  ])('%s has the extension "%s" (taken: %s)', (path, extension, taken) => {
    expect(extensionOf(path)).toBe(extension);
    expect(isPdfPath(path)).toBe(taken);
  });

  it('names a file by the text after the last "/"', () => {
    expect(fileNameOfPath('/storage/Download/维修合同.pdf')).toBe('维修合同.pdf');
    expect(fileNameOfPath('合同.pdf')).toBe('合同.pdf');
  });
});

describe('attachments', () => {
  const files = { baseUrl: 'https://s/', tenantId: 6 };
  it('splits on exactly "application/pdf"; every other type is a picture, order kept', () => {
    // 'p2' differs from a PDF type in letter case only and still lands among the pictures.
    const list = [
      { binaryId: 'p1', fileType: 'application/pdf' },
      { binaryId: 'i1', fileType: 'image/png' },
      { binaryId: 'p2', fileType: 'application/PDF' },
      { binaryId: 'p3', fileType: 'application/pdf' },
      { binaryId: 'v1', fileType: 'video/mp4' },
    ];
    const { pdfLists, imgLists } = splitAttachments(list, files);
    expect(pdfLists.map((e) => e.binaryId)).toEqual(['p1', 'p3']);
    expect(imgLists.map((e) => e.binaryId)).toEqual(['i1', 'p2', 'v1']);
    expect(pdfLists[0].url).toBe('https://s/Chat/GetUploadedSingleObject?fileId=p1&contentType=application/pdf&tenantId=6');
    expect(withoutFile(pdfLists, 'p1').map((e) => e.binaryId)).toEqual(['p3']);
    expect(splitAttachments(undefined, files)).toEqual({ pdfLists: [], imgLists: [] });
  });
});
