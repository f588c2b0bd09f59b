export { DmWidget } from './DmWidget.tsx';
export { openDirectMessage } from './openDirectMessage.ts';
