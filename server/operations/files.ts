// Stored files: single-picture and file-group uploads, and the token-free read by id.
import { randomUUID } from 'node:crypto';
import { abpError } from '../core/envelope';
import type { MultipartPart } from '../core/multipart';
import { RawAnswer, type Operation, type RequestContext } from '../core/operation';
import type { StoredFile } from '../fixtures/files';
import { TENANT_ID } from '../fixtures/users';

export const fileOperations: Operation[] = [
  {
    method: 'POST',
    path: '/Profile/UploadSingleProfile',
    // Only the first file is stored and any others are ignored. Index 0 is there because
    // `uploadedFiles` throws on an empty list.
    handle: (ctx) => ({ id: store(ctx, uploadedFiles(ctx)[0]).id }),
  },
  {
    method: 'POST',
    path: '/Profile/UploadMultipleProfile',
    handle: uploadToGroup,
  },
  {
    method: 'GET',
    path: '/Chat/GetUploadedSingleObject',
    auth: false,
    handle: readStoredFile,
  },
];

/** Adds the files to the group that `profileId` names, or to a new group when it names none. */
function uploadToGroup(ctx: RequestContext) {
  const files = uploadedFiles(ctx);
  const profileId = ctx.query.get('profileId') ?? '';
  // `Object.hasOwn` keeps a name such as `constructor` from passing as a group. An unknown id is
  // not adopted: the new group gets a fresh UUID, and the caller has to use the id in the answer.
  const groupId = Object.hasOwn(ctx.state.fileGroups, profileId) ? profileId : randomUUID();
  const group = (ctx.state.fileGroups[groupId] ??= []);
  // Ids are appended in upload order, after those the group already holds.
  for (const part of files) group.push(store(ctx, part, groupId).id);
  return { id: groupId };
}

function readStoredFile(ctx: RequestContext) {
  const fileId = ctx.query.get('fileId') ?? '';
  const file = Object.hasOwn(ctx.state.files, fileId) ? ctx.state.files[fileId] : undefined;
  // A wrong or absent tenant gets the same answer as an unknown file.
  if (!file || ctx.query.get('tenantId') !== TENANT_ID) throw abpError(404, '文件不存在');
  const asked = ctx.query.get('contentType') ?? '';
  return new RawAnswer(/^[!-~][ -~]*$/.test(asked) ? asked : file.contentType, file.bytes);
}

/** The file parts of an upload; an upload without any is refused. */
function uploadedFiles(ctx: RequestContext): MultipartPart[] {
  // `parts` may be unset, which then counts as an upload without files.
  const files = (ctx.parts ?? []).filter((part) => part.fileName !== undefined);
  if (files.length === 0) throw abpError(400, '请选择要上传的文件', '需要 multipart/form-data 格式的文件');
  return files;
}

function store(ctx: RequestContext, part: MultipartPart, groupId?: string): StoredFile {
  const file: StoredFile = {
    id: randomUUID(),
    fileName: part.fileName ?? part.name,
    contentType: part.contentType,
    bytes: Buffer.from(part.data),
  };
  // Set only for group uploads, so a single picture has no `groupId` member at all.
  if (groupId !== undefined) file.groupId = groupId;
  ctx.state.files[file.id] = file;
  return file;
}
