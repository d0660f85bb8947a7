// Every operation the stand-in serves: one line per area.
import type { Operation } from '../core/operation';
import { appCoreOperations } from './app-core';
import { authOperations } from './auth';
import { fileOperations } from './files';
import { historyOperations } from './history';
import { homeOperations } from './home';
import { monitoringOperations } from './monitoring';
import { peopleOperations } from './people';
import { patrolOperations } from './patrol';
import { patrolUploadOperations } from './patrol-uploads';
import { repairOperations } from './repair';
import { sluiceOperationOperations } from './sluice-operation';
import { runningRecordOperations } from './running-records';
import { taskHubOperations } from './task-hub';
import { taskOperations } from './tasks';

/**
 * Joins the area lists into one flat array when the module loads. An operation written into an
 * area's own list is picked up with no change here, while a new area needs both its import and its
 * spread line, since importing a list does not add it to the array.
 */
export const operations: Operation[] = [
  ...authOperations,
  ...appCoreOperations,
  ...fileOperations,
  ...homeOperations,
  ...historyOperations,
  ...peopleOperations,
  ...patrolUploadOperations,
  ...patrolOperations,
  ...taskOperations,
  ...taskHubOperations,
  ...monitoringOperations,
  ...repairOperations,
  ...sluiceOperationOperations,
  ...runningRecordOperations,
];
