/**
 * Notices: the list's rows, the form read from the edit answer and the body that creates or changes a notice.
 * Titles and contents are other users' texts: screens show them as text.
 */
import { DATE_TIME_MINUTES, localTime } from '../monitoring/readings';

export const NOTICE_OPERATIONS = {
  list: 'ProRunning/GetProRunningNotices',
  forEdit: 'ProRunning/GetProRunningNoticeForEdit',
  save: 'ProRunning/CreateOrUpdateProRunningNotice',
  delete: 'ProRunning/DeleteProRunningNotice',
} as const;

export const NOTICE_PAGE_SIZE = 20;

/** One card of the list: the id as received, the texts, the creation time as local "YYYY-MM-DD HH:mm". */
export interface NoticeRow {
  id: unknown;
  title: string;
  content: string;
  creationTime: string;
}

/** What the form holds: `id` only when a notice is changed. */
export interface NoticeForm {
  id?: unknown;
  title: string;
  content: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function noticeRow(item: Record<string, unknown>): NoticeRow {
  return { id: item['id'], title: text(item['title']), content: text(item['content']), creationTime: localTime(item['creationTime'], DATE_TIME_MINUTES) };
}

/** The form filled from the edit answer; an answer without a record fills nothing but the id asked for. */
export function noticeFormOf(answer: unknown, askedId: unknown): NoticeForm {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return { id: record['id'] ?? askedId, title: text(record['title']), content: text(record['content']) };
}

/** {`id`, `title`, `content`}: `id` left out for a new notice, the texts as typed. */
export function noticeBody(form: NoticeForm): Record<string, unknown> {
  const hasId = form.id !== undefined && form.id !== null;
  return hasId ? { id: form.id, title: form.title, content: form.content } : { title: form.title, content: form.content };
}
