// Every operation of the demo HR API.
import type { Operation } from './api';
import { leaveOps } from './ops-leave';
import { sessionOps } from './ops-session';

export const OPERATIONS: Operation[] = [...sessionOps, ...leaveOps];
