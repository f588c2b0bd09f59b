export { AdminConsole } from './AdminConsole.tsx';
export { unwrapResult } from './unwrapResult.ts';
