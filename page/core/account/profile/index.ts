export type { ChatShape } from './chatShape.ts';
export {
  CHAT_SHAPE_EVENT,
  CHAT_SHAPE_KEY,
  CHAT_SHAPES,
  chatShapeFromSettings,
  normalizeChatShape,
  readStoredChatShape,
  writeChatShape,
} from './chatShape.ts';
export { ProfileModule } from './ProfileModule.tsx';
