// Every operation of the demo HR API.
import type { Operation } from './api';
import { claimOps } from './ops-claim';
import { leaveOps } from './ops-leave';
import { miscOps } from './ops-misc';
import { sessionOps } from './ops-session';

export const OPERATIONS: Operation[] = [...sessionOps, ...leaveOps, ...claimOps, ...miscOps];
