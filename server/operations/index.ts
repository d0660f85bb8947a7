// Every operation the stand-in serves: one line per area.
import type { Operation } from '../core/operation';
import { appCoreOperations } from './app-core';
import { authOperations } from './auth';
import { fileOperations } from './files';

export const operations: Operation[] = [
  ...authOperations,
  ...appCoreOperations,
  ...fileOperations,
];
