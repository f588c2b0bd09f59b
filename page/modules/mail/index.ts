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

/** The mail window's view, loaded when the window is first shown (the page's first bundle stays without it). */
export const loadMailPageHost = () => import('./MailPageHost.tsx').then((m) => m.MailPageHost);

/** The mail module itself, for hosts outside the desktop, loaded on demand. */
export const loadMailRoot = () => import('./MailRoot.tsx').then((m) => m.MailRoot);
