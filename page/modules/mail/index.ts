import { lazy } from 'react';

export type { FlowConfig } from './callMailFlow.ts';
export { MailNotifierProvider, useMailSignal } from './MailNotifierProvider.tsx';
export type {
  MailAccount,
  MailFolder,
  MailHeader,
  MailLabel,
  MailMessage,
  MailUserSettings,
} from './mailRecords.ts';

/** The mail window's view; its code loads when the window is first shown. */
export const MailPageHost = lazy(() =>
  import('./MailPageHost.tsx').then((m) => ({ default: m.MailPageHost })),
);

/** The mail module itself, for hosts outside the desktop. */
export const MailRoot = lazy(() => import('./MailRoot.tsx').then((m) => ({ default: m.MailRoot })));
