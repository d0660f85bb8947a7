import type { Operation } from './operation';

export const APP_SERVICE_PREFIX = '/api/services/app/';

/** The URL path an operation is served at. */
export function operationUrlPath(path: string): string {
  return path.startsWith('/') ? path : APP_SERVICE_PREFIX + path;
}

/**
 * The key that names an operation in the test routes: its URL path in lower case, since paths
 * match without regard to case. `ProjectMore/getuser` and `/api/services/app/projectmore/GetUser`
 * give the same key.
 */
export function operationKey(path: string): string {
  return operationUrlPath(path).replace(/\/+$/, '').toLowerCase();
}

export class OperationRegistry {
  private readonly byRoute = new Map<string, Operation>();
  private readonly keys = new Set<string>();

  constructor(operations: readonly Operation[]) {
    for (const operation of operations) this.add(operation);
  }

  private add(operation: Operation): void {
    const key = operationKey(operation.path);
    const route = `${operation.method} ${key}`;
    if (this.byRoute.has(route)) throw new Error(`operation registered twice: ${route}`);
    this.byRoute.set(route, operation);
    this.keys.add(key);
  }

  /** The operation for a request, matched on method and path (any letter case unless the operation says otherwise). */
  find(method: string, urlPath: string): Operation | undefined {
    const operation = this.byRoute.get(`${method.toUpperCase()} ${operationKey(urlPath)}`);
    if (operation?.exactCase && urlPath.replace(/\/+$/, '') !== operationUrlPath(operation.path)) return undefined;
    return operation;
  }

  /** Whether some operation (of any method) has this path. */
  has(path: string): boolean {
    return this.keys.has(operationKey(path));
  }
}
