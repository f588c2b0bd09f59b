// The mail module. For now it offers the local mail server that tests and `npm start` use.
export {
  type LocalMailServer,
  type LocalMailServerOptions,
  type MailUser,
  type OutsideMessage,
  startLocalMailServer,
} from './localServer/localServer.ts';
export { startLocalMailOnRequest } from './localServer/startup.ts';
