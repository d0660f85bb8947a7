// The current user and the task counts that the app fetches at start.
import { signedIn, type Operation } from '../core/operation';
import type { TaskCounts } from '../fixtures/users';

const NO_TASKS: TaskCounts = { todayTaskCount: 0, toDoCount: 0, haveDoCount: 0, transferCount: 0 };

export const appCoreOperations: Operation[] = [
  {
    method: 'GET',
    path: 'ProjectMore/getuser',
    handle: (ctx) => {
      const user = signedIn(ctx);
      return { account: user.userName, displayName: user.displayName, profilePictureId: user.profilePictureId };
    },
  },
  {
    method: 'GET',
    path: 'ProjectTask/GetTaskDoInfo',
    handle: (ctx) => ctx.state.taskCounts[signedIn(ctx).userName.toLowerCase()] ?? NO_TASKS,
  },
];
