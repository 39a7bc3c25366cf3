import { describeLocksContract } from './contracts/locks.contract';
import { createInProcessLocks } from './in_process_locks';

describeLocksContract('in-process queue', () => ({ locks: createInProcessLocks(), close: () => undefined }));
