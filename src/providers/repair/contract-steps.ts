/** A project's contract steps (a two-level tree), the document items under a sub-step and their files. */
import { storedEntry, type AttachmentInfo, type MediaEntry, type StoredFiles } from './construction-media';

export const CONTRACT_STATUS_OPERATION = 'ProjectRepair/GetContractStatus';
export const PROFILE_ITEMS_OPERATION = 'ProjectRepair/GetRepairProfileItems';
export const DELETE_PROFILE_FILE_OPERATION = 'ProjectRepair/DeleteRepairProfileItem';
export const SAVE_PROFILE_ITEM_OPERATION = 'ProjectRepair/CreateOrUpdateRepairProfileItem';

export interface ContractStatus {
  id: number;
  parentId?: number | null;
  orderIndex: number;
  statusName: string;
}

/** The sub-steps shown before the first answer has come. */
export const BUILT_IN_SUB_STEPS: readonly ContractStatus[] = [
  { id: 1, parentId: 0, orderIndex: 0, statusName: '项目方案' },
  { id: 2, parentId: 0, orderIndex: 1, statusName: '招标文件' },
  { id: 3, parentId: 0, orderIndex: 2, statusName: '项目合同' },
];

/** The steps of an answer that have a numeric id; other records are left out. */
export function statusesOf(result: unknown): ContractStatus[] {
  const items = (result as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && Number.isFinite(Number(item['id'])))
    .map((item) => ({
      id: Number(item['id']),
      parentId: item['parentId'] === null || item['parentId'] === undefined ? null : Number(item['parentId']),
      orderIndex: Number(item['orderIndex']) || 0,
      statusName: typeof item['statusName'] === 'string' ? item['statusName'] : '',
    }));
}

/** Stable sort by `orderIndex`: steps with equal indexes keep the answer's order. */
function byOrderIndex(steps: readonly ContractStatus[]): ContractStatus[] {
  return steps
    .map((step, position) => ({ step, position }))
    .sort((a, b) => a.step.orderIndex - b.step.orderIndex || a.position - b.position)
    .map(({ step }) => step);
}

export function topLevelSteps(statuses: readonly ContractStatus[]): ContractStatus[] {
  return byOrderIndex(statuses.filter((step) => step.parentId === null || step.parentId === undefined));
}

/** The sub-steps of a top-level step, found over the whole answer. */
export function subSteps(statuses: readonly ContractStatus[], topId: number): ContractStatus[] {
  return byOrderIndex(statuses.filter((step) => step.parentId === topId));
}

/** A chevron is highlighted while the selected top-level step's id is at least its own. */
export function isHighlighted(selectedTopId: number | undefined, stepId: number): boolean {
  return selectedTopId !== undefined && selectedTopId >= stepId;
}

/** One document item of a sub-step. */
export interface RepairProfileItem {
  title: string;
  attachments: AttachmentInfo[];
}

export function profileItemsOf(result: unknown): RepairProfileItem[] {
  const items = (result as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: typeof item['title'] === 'string' ? item['title'] : '',
      attachments: Array.isArray(item['attachments']) ? (item['attachments'] as AttachmentInfo[]) : [],
    }));
}

export const PDF_TYPE = 'application/pdf';

/** The files of an item with their addresses: PDF documents (type exactly "application/pdf") and all others. */
export function splitAttachments(attachments: unknown, files: StoredFiles): { pdfLists: MediaEntry[]; imgLists: MediaEntry[] } {
  const list = Array.isArray(attachments) ? attachments.filter((a): a is AttachmentInfo => typeof a === 'object' && a !== null) : [];
  const entries = list.map((attachment) => storedEntry(attachment, files));
  return { pdfLists: entries.filter((e) => e.fileType === PDF_TYPE), imgLists: entries.filter((e) => e.fileType !== PDF_TYPE) };
}

/** Removes the file with that `binaryId`. */
export function withoutFile(list: readonly MediaEntry[], binaryId: unknown): MediaEntry[] {
  return list.filter((entry) => entry.binaryId !== binaryId);
}

/** The text after the last "/" of a path. */
export function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of the file's name; empty when the name has no dot. */
export function extensionOf(path: string): string {
  const name = fileNameOfPath(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Only a lower-case "pdf" extension is taken. */
export function isPdfPath(path: string): boolean {
  return extensionOf(path) === 'pdf';
}

/** A chosen file of the add page: `name` null for a picture, the file's name for a PDF document. */
export interface ChosenFile {
  /** The address shown. */
  url: string;
  /** The native address uploaded. */
  path: string;
  name: string | null;
}

export function removeChosen(list: readonly ChosenFile[], entry: ChosenFile): ChosenFile[] {
  return list.filter((candidate) => candidate.url !== entry.url);
}

export function profileItemBody(repairItemId: unknown, statusId: unknown, profileId: unknown, title: string) {
  return { repairItemId, statusId, profileId, title };
}
