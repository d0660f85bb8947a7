// Sign-in: the token the app sends as "Bearer <token>" with every later call.
import { abpError } from '../core/envelope';
import type { Operation, RequestContext } from '../core/operation';
import type { ServerState } from '../core/state';
import { TENANT_ID, type DemoUser } from '../fixtures/users';

const TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

export const authOperations: Operation[] = [
  {
    method: 'POST',
    path: '/api/TokenAuth/Authenticate',
    auth: false,
    handle: authenticate,
  },
];

function authenticate(ctx: RequestContext) {
  if (ctx.headers['abp.tenantid'] !== TENANT_ID) {
    throw abpError(400, '租户无效', '请求头 Abp.TenantId 缺失或不是已登记的租户');
  }
  const { userName, password } = readLogin(ctx.body);
  const user = findUser(ctx.state, userName);
  if (!user || user.password !== password) throw abpError(500, '登录失败', '用户名或密码无效');
  const accessToken = ctx.tokens.issue(user.userName);
  return {
    accessToken,
    encryptedAccessToken: Buffer.from(accessToken).toString('base64'),
    expireInSeconds: TOKEN_LIFETIME_SECONDS,
    userId: user.id,
  };
}

function readLogin(body: unknown): { userName: string; password: string } {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { userNameOrEmailAddress: userName, password } = record;
  if (typeof userName !== 'string' || typeof password !== 'string') {
    throw abpError(400, '请求参数无效', '需要 userNameOrEmailAddress 和 password');
  }
  return { userName, password };
}

/**
 * Login names match without regard to letter case or surrounding blanks, so that the app's use
 * of the name exactly as typed can be seen in what it sends next.
 */
function findUser(state: ServerState, typedName: string): DemoUser | undefined {
  return state.users[typedName.trim().toLowerCase()];
}
