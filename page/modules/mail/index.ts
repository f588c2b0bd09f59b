export { MailNotifierProvider } from './MailNotifierProvider.tsx';
