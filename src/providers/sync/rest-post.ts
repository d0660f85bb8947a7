/**
 * The patrol uploads' view of the REST client: a POST whose success or failure is all they read. A failure has
 * already shown the REST client's message when the promise settles.
 */
import type { PageRest } from '../rest/page-rest';

/** Posts `body` as JSON to an application-service operation; resolves true on success, false on failure. */
export type PostOperation = (path: string, body: unknown) => Promise<boolean>;

export const OPERATIONS = {
  results: 'ProjectMobile/CreateCheckDailyInfo',
  cancellations: 'ProjectMobile/CanelPositionCheckInfo',
  reportValues: 'ProjectMobile/CreateReportData',
  trail: 'ProjectCheck/CreateOrUpdateProCheckDailyTrail',
} as const;

/** `httpPost` without the client's own indicator, as a promise of its outcome. */
export function restPoster(rest: Pick<PageRest, 'httpPost'>): PostOperation {
  return (path, body) =>
    new Promise<boolean>((resolve) => {
      rest.httpPost(path, JSON.stringify(body), () => resolve(true), () => resolve(false));
    });
}
