import { FaultBook } from './faults';
import type { Operation } from './operation';
import { OperationRegistry } from './registry';
import { RequestLog } from './request-log';
import { seedState, type ServerState } from './state';
import { TokenStore } from './tokens';

/** Everything one server run keeps between requests. */
export interface Runtime {
  registry: OperationRegistry;
  /** Replaced by a reset; read it anew for every request. */
  state: ServerState;
  /** Tokens outlive a reset; the test routes revoke them explicitly. */
  tokens: TokenStore;
  faults: FaultBook;
  log: RequestLog;
}

export function createRuntime(operations: readonly Operation[]): Runtime {
  return {
    registry: new OperationRegistry(operations),
    state: seedState(),
    tokens: new TokenStore(),
    faults: new FaultBook(),
    log: new RequestLog(),
  };
}

/** Back to the fixtures, with an empty request log and no faults. */
export function resetRuntime(runtime: Runtime): void {
  runtime.state = seedState();
  runtime.log.clear();
  runtime.faults.clear();
}
