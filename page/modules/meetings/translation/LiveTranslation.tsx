import { type RefObject, useEffect } from 'react';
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
  /** Told whenever the speakers whose own voice is silenced change. */
  onDucking?: (isDucked: (identity: string) => boolean) => void;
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
  const { onDucking } = props;
  const { isDucked } = lt;
  useEffect(() => onDucking?.(isDucked), [onDucking, isDucked]);
  return (
    <>
      <LiveTranslationMenu lt={lt} t={props.t} uiLanguage={language} apiBase="" token={props.token} />
      <LiveTranslationOverlay lt={lt} t={props.t} />
    </>
  );
}
