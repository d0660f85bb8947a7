// The patrol records the app sends: results and hidden dangers, cancellations, report values and GPS trails.
// Each accepted body is kept in the state as received; a repeated send is kept again (nothing is merged).
import { abpError } from '../core/envelope';
import { signedIn, type Operation, type RequestContext } from '../core/operation';
import type { PatrolUploads } from '../fixtures/patrol-uploads';

type Check = (body: Record<string, unknown>) => string | undefined;

export const patrolUploadOperations: Operation[] = [
  receiving('ProjectMobile/CreateCheckDailyInfo', 'dailyChecks', (body) =>
    typeIdProblem(body['inspectTypeId']) ?? listProblem(body, 'dailyInfo', (item) => numberProblem(item, 'positionId')),
  ),
  receiving('ProjectMobile/CanelPositionCheckInfo', 'cancellations', (body) =>
    listProblem(body, 'dailyInfoCancel', (item) => numberProblem(item, 'positionId')),
  ),
  receiving('ProjectMobile/CreateReportData', 'reportValues', (body) =>
    listProblem(body, 'reportFieldValues', (item) => numberProblem(item, 'fieldId')),
  ),
  receiving('ProjectCheck/CreateOrUpdateProCheckDailyTrail', 'trails', (body) =>
    listProblem(body, 'trail', (point) => numberProblem(point, 'longitude') ?? numberProblem(point, 'latitude')),
  ),
];

/** A POST that checks its body, keeps it under `kind` and answers a null result. */
function receiving(path: string, kind: keyof PatrolUploads, check: Check): Operation {
  return {
    method: 'POST',
    path,
    handle: (ctx: RequestContext) => {
      const body = ctx.body;
      if (!isRecord(body)) throw abpError(400, '请求参数无效', '需要 JSON 对象');
      const problem = check(body);
      if (problem) throw abpError(400, '请求参数无效', problem);
      ctx.state.patrolUploads[kind].push({ account: signedIn(ctx).userName, body });
      return null;
    },
  };
}

function listProblem(body: Record<string, unknown>, member: string, itemProblem: (item: Record<string, unknown>) => string | undefined): string | undefined {
  const list = body[member];
  if (!Array.isArray(list)) return `${member} 必须是列表`;
  for (const [index, item] of list.entries()) {
    const problem = isRecord(item) ? itemProblem(item) : '必须是对象';
    if (problem) return `${member}[${index}]: ${problem}`;
  }
  return undefined;
}

function numberProblem(record: Record<string, unknown>, member: string): string | undefined {
  return typeof record[member] === 'number' ? undefined : `${member} 必须是数字`;
}

/** The batch's inspection type: a number, or null for results without a type. */
function typeIdProblem(value: unknown): string | undefined {
  return value === null || typeof value === 'number' ? undefined : 'inspectTypeId 必须是数字或 null';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
