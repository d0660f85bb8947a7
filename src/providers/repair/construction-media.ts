/**
 * The project card's construction media: three groups (photos before and after construction, videos), each of
 * stored entries from the server and local entries waiting to be uploaded.
 */
import { storedFileUrl } from '../rest/stored-file-url';

export const MEDIA_TYPES = ['before', 'after', 'video'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

export const LINK_MEDIA_OPERATION = 'ProjectRepair/CreateOrUpdateRepairItemInfo';
export const DELETE_MEDIA_OPERATION = 'ProjectRepair/DeleteRepairProfileInfo';

/** One stored file of a file group, as the repair answers carry it. */
export interface AttachmentInfo {
  binaryId?: unknown;
  profileId?: unknown;
  fileType?: unknown;
  fileName?: unknown;
}

/** One entry of a group as the card holds it. */
export interface MediaEntry extends AttachmentInfo {
  /** The address shown: a local file's display address, or the stored file's address. */
  url: string;
  /** A local entry's native address, the one uploaded. */
  path?: string;
  /** null: local, not yet uploaded; 1: stored. */
  patroimageid: 1 | null;
}

export type MediaGroups = Record<MediaType, readonly MediaEntry[]>;
export type GroupProfileIds = Record<MediaType, string>;

export function emptyGroups(): MediaGroups {
  return { before: [], after: [], video: [] };
}

export function emptyProfileIds(): GroupProfileIds {
  return { before: '', after: '', video: '' };
}

/** Where the server's `type` lands: "before", "after", and every other value the videos. */
export function mediaTypeOf(type: unknown): MediaType {
  return type === 'before' || type === 'after' ? type : 'video';
}

/** Pictures picked from the sheet go before construction only when the last photo "+" was the "before" one. */
export function pictureDestination(constructionType: MediaType | undefined): 'before' | 'after' {
  return constructionType === 'before' ? 'before' : 'after';
}

export function isLocal(entry: MediaEntry): boolean {
  return entry.patroimageid === null;
}

export function localEntry(path: string, displayAddress: string): MediaEntry {
  return { url: displayAddress, path, patroimageid: null };
}

/** Where stored files are read: base address and tenant. */
export interface StoredFiles {
  baseUrl: string;
  tenantId: number;
}

export function storedEntry(attachment: AttachmentInfo, files: StoredFiles): MediaEntry {
  return {
    ...attachment,
    url: storedFileUrl(files.baseUrl, String(attachment.binaryId ?? ''), String(attachment.fileType ?? ''), files.tenantId),
    patroimageid: 1,
  };
}

function attachmentsOf(info: unknown): AttachmentInfo[] {
  const list = (info as { attachments?: unknown } | null)?.attachments;
  return Array.isArray(list) ? list.filter((a): a is AttachmentInfo => typeof a === 'object' && a !== null) : [];
}

/**
 * A load's answer taken in: for each type, the stored entries of the last `itemInfos` entry of that type that has
 * attachments (an entry without any changes nothing), and the group's file-group id from its first attachment.
 * The local entries that wait in every group are kept after the stored ones, so that nothing picked on site
 * vanishes; a group the answer brings no file for shows no stored entry and keeps its file-group id.
 */
export function groupsFromAnswer(
  itemInfos: unknown,
  previous: MediaGroups,
  profileIds: GroupProfileIds,
  files: StoredFiles,
): { groups: MediaGroups; profileIds: GroupProfileIds } {
  const stored: Partial<Record<MediaType, MediaEntry[]>> = {};
  const ids = { ...profileIds };
  for (const info of Array.isArray(itemInfos) ? itemInfos : []) {
    const attachments = attachmentsOf(info);
    if (attachments.length === 0) continue;
    const type = mediaTypeOf((info as { type?: unknown }).type);
    stored[type] = attachments.map((attachment) => storedEntry(attachment, files));
    ids[type] = String(attachments[0].profileId ?? '');
  }
  const groups = emptyGroups();
  for (const type of MEDIA_TYPES) {
    groups[type] = [...(stored[type] ?? []), ...previous[type].filter(isLocal)];
  }
  return { groups, profileIds: ids };
}

/** The group once its local entries are uploaded and linked: those entries now live on the server. */
export function withoutLocal(groups: MediaGroups, type: MediaType): MediaGroups {
  return { ...groups, [type]: groups[type].filter((entry) => !isLocal(entry)) };
}

export function appendLocal(groups: MediaGroups, type: MediaType, entries: readonly MediaEntry[]): MediaGroups {
  return { ...groups, [type]: [...groups[type], ...entries] };
}

/** Removes the first entry whose address equals the entry's; nothing when there is none. */
export function deleteType(groups: MediaGroups, type: MediaType, entry: MediaEntry): MediaGroups {
  const list = groups[type];
  const index = list.findIndex((candidate) => candidate.url === entry.url);
  if (index < 0) return groups;
  return { ...groups, [type]: [...list.slice(0, index), ...list.slice(index + 1)] };
}

/** A group's submit button: enabled while the group holds a local entry. */
export function hasLocal(groups: MediaGroups, type: MediaType): boolean {
  return groups[type].some(isLocal);
}

/** The native addresses of a group's local entries, in list order: what the submit uploads. */
export function uploadPaths(groups: MediaGroups, type: MediaType): string[] {
  return groups[type].filter(isLocal).map((entry) => entry.path ?? entry.url);
}

/** The link request that files an uploaded group under the project. */
export function linkBody(repairItemId: unknown, type: MediaType, profileId: unknown): { repairItemId: unknown; type: MediaType; profileId: unknown } {
  return { repairItemId, type, profileId };
}

/** The group's id the upload answered with; undefined when the answer names none (a failed upload). */
export function uploadedGroupId(result: unknown): string | number | undefined {
  const id = (result as { id?: unknown } | null)?.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined;
}

/** Shown when the server accepted an upload but named no file group, so nothing could be filed under it. */
export const UPLOAD_WITHOUT_GROUP_TEXT = '文件上传失败，请重试';

/**
 * The message of a failed upload: only an answer that came back as a success without a group id has one;
 * other failures (a refused request, a file that cannot be read) pass silently.
 */
export function uploadFailureText(failure: unknown): string | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 200 && status <= 299 ? UPLOAD_WITHOUT_GROUP_TEXT : undefined;
}
