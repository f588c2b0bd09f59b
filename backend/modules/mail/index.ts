// The mail module. For now it offers the local mail server that tests and `npm start` use;
// an e2e worker starts one and hands `localMailEnvironment(server)` to its backend.
export {
  type LocalMailServer,
  type LocalMailServerOptions,
  type MailUser,
  type OutsideMessage,
  startLocalMailServer,
} from './localServer/localServer.ts';
export { localMailEnvironment, startLocalMailOnRequest } from './localServer/startup.ts';
