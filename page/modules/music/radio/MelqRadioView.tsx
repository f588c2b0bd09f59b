import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { MelqLibraryViewProps } from '../MelqLibraryViews.tsx';
import { useEngineState } from '../MelqPlayerBar.tsx';
import { copyLinkText } from '../melqLinks.ts';
import { buildMelqPath } from '../melqRoutes.ts';
import { RadioView } from './RadioView.tsx';

/** The "radio" view: a station plays beside the module's player, which it pauses and which stops it. */
export function MelqRadioView({ player, shell, library }: MelqLibraryViewProps) {
  const { getTranslation } = useLanguage();
  const { isPlaying } = useEngineState(player);
  const { radioStationID } = useSyncExternalStore(shell.subscribe, shell.getState);
  // the module's player starting again is what stops a station
  const [stopSignal, setStopSignal] = useState(0);
  useEffect(() => {
    if (isPlaying) setStopSignal((count) => count + 1);
  }, [isPlaying]);
  const translate = useCallback(
    (key: string, english: string) => {
      const found = getTranslation(key);
      return found === key ? english : found;
    },
    [getTranslation],
  );
  const share = useCallback((stationId: string) => {
    void copyLinkText(`${window.location.origin}${buildMelqPath({ kind: 'radio', id: stationId })}`);
  }, []);
  const consumed = useCallback(() => shell.set({ radioStationID: '' }), [shell]);
  return (
    <RadioView
      services={BackendApi}
      token={library.token()}
      onPauseMainPlayer={() => player.engine.pause()}
      stopSignal={stopSignal}
      radioDeepLinkStationID={radioStationID || undefined}
      onRadioDeepLinkConsumed={consumed}
      onShareStation={share}
      translate={translate}
    />
  );
}
