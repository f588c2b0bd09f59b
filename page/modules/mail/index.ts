export type { FlowConfig } from './callMailFlow.ts';
export { MailNotifierProvider } from './MailNotifierProvider.tsx';
export type {
  MailAccount,
  MailFolder,
  MailHeader,
  MailLabel,
  MailMessage,
  MailUserSettings,
} from './mailRecords.ts';
