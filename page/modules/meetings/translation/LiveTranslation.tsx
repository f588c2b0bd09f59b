import type { RefObject } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { DataPacket, MediaRoomClient } from '../media/mediaRoomClient.ts';
import { LiveTranslationMenu, LiveTranslationOverlay } from './LiveTranslationControls.tsx';
import { useLiveTranslation } from './useLiveTranslation.ts';

export interface LiveTranslationProps {
  room: MediaRoomClient | null;
  inCall: boolean;
  roomName: string;
  localIdentity: string;
  resolveName: (identity: string) => string;
  token: string;
  t: (key: string, fallback: string) => string;
  /** The room view hands packets on the translation topics to this slot. */
  packets: RefObject<((packet: DataPacket) => void) | null>;
}

/** Live translation in the media-server room: its menu, captions and transcript banner. */
export function LiveTranslation(props: LiveTranslationProps) {
  const { language } = useLanguage();
  const lt = useLiveTranslation({
    room: props.room,
    inCall: props.inCall,
    roomName: props.roomName,
    localIdentity: props.localIdentity,
    resolveName: props.resolveName,
    apiBase: '',
    token: props.token,
    uiLanguage: language,
  });
  props.packets.current = lt.onPacket;
  return (
    <>
      <LiveTranslationMenu lt={lt} t={props.t} uiLanguage={language} />
      <LiveTranslationOverlay lt={lt} t={props.t} />
    </>
  );
}
