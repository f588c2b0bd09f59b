import type { AnyOperation } from '../flow/Operation.ts';
import { accountOperations } from './account.ts';
import { communityOperations } from './community.ts';

/** Every operation the backend answers, family by family. */
export const allOperations: AnyOperation[] = [...accountOperations, ...communityOperations];
