/*
 * Keeps a component's chat shape in step with the stored preference. The state starts from the
 * stored value or the default, then follows two sources: a custom event for changes in this
 * window, and the browser's storage event, which reaches only other windows.
 */
import { useEffect, useState } from 'react';
import {
  CHAT_SHAPE_EVENT,
  CHAT_SHAPE_KEY,
  type ChatShape,
  ChatShapePreference,
  normalizeChatShape,
} from '../../../core/account/profile/chatShape.ts';

export const DEFAULT_CHAT_SHAPE: ChatShape = 'allignLeft';

/** The chat shape as stored, following its changes in this window and in the user's other windows. */
export function useChatShape(): [ChatShape, (shape: ChatShape) => void] {
  const [shape, setShape] = useState<ChatShape>(() => ChatShapePreference.read() ?? DEFAULT_CHAT_SHAPE);
  useEffect(() => {
    // Read again because a change between the first render and this effect came before the
    // listeners were there.
    setShape(ChatShapePreference.read() ?? DEFAULT_CHAT_SHAPE);
    const onChanged = (event: Event) => {
      const given = normalizeChatShape((event as CustomEvent<{ chatShape?: unknown }>).detail?.chatShape);
      if (given) setShape(given);
    };
    const onStorage = (event: StorageEvent) => {
      // An unrecognised stored value falls back to the default here, whereas the custom event
      // above ignores one.
      if (event.key === CHAT_SHAPE_KEY) setShape(normalizeChatShape(event.newValue) ?? DEFAULT_CHAT_SHAPE);
    };
    window.addEventListener(CHAT_SHAPE_EVENT, onChanged);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(CHAT_SHAPE_EVENT, onChanged);
      window.removeEventListener('storage', onStorage);
    };
  }, []);
  return [shape, setShape];
}
