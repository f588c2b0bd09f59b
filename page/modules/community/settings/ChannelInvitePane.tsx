import { useCallback } from 'react';
import { pageOrigin } from '../../../core/backend/buildSettings.ts';
import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './CommunitySettings.module.css';

/** The channel's address for others, shown without a scheme. */
export const inviteLinkOf = (channel: Pick<ChannelRecord, 'channelURI'>) =>
  `${new URL(pageOrigin()).host}/channel/${String(channel.channelURI ?? '')}`;

/** Copies the invite link with its scheme; a refused clipboard is only logged. */
export function useCopyInvite(channel: ChannelRecord) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess } = useToast();
  return useCallback(async () => {
    try {
      await navigator.clipboard.writeText(`https://${inviteLinkOf(channel)}`);
      toastSuccess(t('copiedToClipboard'));
    } catch (error) {
      console.error(error);
    }
  }, [channel, t, toastSuccess]);
}

export function ChannelInvitePane({ channel }: { channel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const copy = useCopyInvite(channel);
  return (
    <section className={`${styles.pane} ${styles.invitePane}`} data-testid="cwl-invite-pane">
      <span data-testid="cwl-invite-link">{inviteLinkOf(channel)}</span>
      <button type="button" onClick={() => void copy()}>
        {t('copy')}
      </button>
    </section>
  );
}
