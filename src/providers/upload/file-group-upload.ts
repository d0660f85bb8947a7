import type { FileSystemService, LocalFile } from '../../platform/file-system';
import { withFileScheme } from '../../platform/file-system';
import { readJson, type RawAnswer, type RawRequest } from '../rest/http-transport';
import type { RestFailure } from '../rest/page-rest';
import { encode } from '../rest/query-encoding';

/** The endpoint of the file-group upload, directly under the base address. */
export const FILE_GROUP_UPLOAD_PATH = 'Profile/UploadMultipleProfile';

/** The type a part carries when the file system reports none. */
export const GENERIC_BYTES_TYPE = 'application/octet-stream';

/** What the upload needs of the app: where to send, with which token, through which client. */
export interface FileGroupUploadDeps {
  baseUrl: string;
  files: Pick<FileSystemService, 'readFile'>;
  http: { send(request: RawRequest): Promise<RawAnswer | undefined> };
  /** The stored access token, read when the request is sent. */
  token(): string;
}

/** How one upload ended: the answer's `result`, or the file system's error or the failed response. */
export type FileGroupOutcome = { ok: true; result: unknown } | { ok: false; error: unknown };

/**
 * Reads every file (all reads started together), adds each as a part `file` in the order the
 * reads finish, and posts them in one multipart request with only the `Authorization` header.
 * The first file that cannot be resolved or read ends the upload before anything is sent.
 * Never rejects.
 */
export async function uploadFileGroup(
  deps: FileGroupUploadDeps,
  params: Record<string, unknown> | undefined,
  filePaths: readonly string[],
): Promise<FileGroupOutcome> {
  const target = deps.baseUrl + FILE_GROUP_UPLOAD_PATH + encode(params);
  let form: FormData;
  try {
    form = await readIntoForm(deps.files, filePaths);
  } catch (error) {
    return { ok: false, error };
  }
  const answer = await deps.http.send({ method: 'POST', url: target, headers: { Authorization: deps.token() }, body: form });
  return outcomeOf(answer);
}

function readIntoForm(files: FileGroupUploadDeps['files'], filePaths: readonly string[]): Promise<FormData> {
  const form = new FormData();
  const reads = filePaths.map((path) =>
    files.readFile(withFileScheme(path)).then((file) => form.append('file', partOf(file), file.name)),
  );
  return Promise.all(reads).then(() => form);
}

/** The file's bytes unchanged, labelled with its type or the generic byte-stream type. */
function partOf(file: LocalFile): Blob {
  return file.bytes.slice(0, file.bytes.size, file.type || GENERIC_BYTES_TYPE);
}

/**
 * A 2xx answer with a JSON body whose `result` names the group (`id`) is a success. Anything
 * else fails with the response: an answer without a group id gives the caller nothing to refer to.
 */
function outcomeOf(answer: RawAnswer | undefined): FileGroupOutcome {
  const failure: RestFailure = { status: answer?.status, body: answer?.text };
  if (!answer || answer.status < 200 || answer.status > 299) return { ok: false, error: failure };
  const read = readJson(answer.text);
  if (!read.ok) return { ok: false, error: failure };
  const result = (read.value as { result?: unknown } | null)?.result;
  if (!hasGroupId(result)) return { ok: false, error: failure };
  return { ok: true, result };
}

function hasGroupId(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  const id = (result as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}
