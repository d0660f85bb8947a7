// The current user, fetched at start (the task counts that follow it are served with the task tab).
import { signedIn, type Operation } from '../core/operation';

export const appCoreOperations: Operation[] = [
  {
    method: 'GET',
    path: 'ProjectMore/getuser',
    handle: (ctx) => {
      const user = signedIn(ctx);
      return { account: user.userName, displayName: user.displayName, profilePictureId: user.profilePictureId };
    },
  },
];
