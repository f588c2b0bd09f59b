/*
 * Adds and removes the speakers and sponsors of an event and has the page load the event again
 * afterwards. The two adding hooks share one save routine: the dialog hands over its values, the
 * backend call runs under the loading overlay, and a stored result leads to a toast, a reload and
 * the closing of the dialog. Removal takes a shorter path without overlay or success toast. Both
 * paths judge a reply by the same status check.
 */
import { useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { AddSpeakerModal, AddSponsorModal } from './AddPeopleModals.tsx';

type Reload = (() => unknown) | undefined;

/**
 * Accepts nothing but a status of exactly true: a missing reply, missing data, 1 or "true" all
 * count as not stored.
 */
export const storedOk = (reply: { data?: unknown } | undefined) =>
  (reply?.data as { status?: unknown } | undefined)?.status === true;

/** Runs one add under the page's loading overlay; the dialog closes only once the add is stored. */
function useAdding(getEventDetails: Reload) {
  const { setCreateProjectLoading } = useAppContext();
  const { toastSuccess, toastError } = useToast();
  const { getTranslation: t } = useLanguage();
  const [open, setOpen] = useState(false);
  // Takes the request as a function, so that it starts after the overlay is up and an error thrown
  // while starting it lands in the same catch.
  const save = async (call: () => Promise<{ data?: unknown }>) => {
    setCreateProjectLoading(true);
    try {
      if (storedOk(await call())) {
        toastSuccess(t('successMessage'));
        // The reload is awaited before the dialog closes, so the new card can be there by the time
        // the dialog is gone.
        await getEventDetails?.();
        setOpen(false);
      } else toastError(t('somethingWentWrong'));
    } catch (error) {
      console.error(error);
      toastError(t('somethingWentWrong'));
    } finally {
      // Runs on success, refusal and error alike; without it a failed request would leave the
      // overlay over the page.
      setCreateProjectLoading(false);
    }
  };
  return { open, setOpen, save };
}

/** The speaker dialog of an event and whether it is open. */
export function useSpeakerAdding(event: CommunityEventRecord, getEventDetails: Reload) {
  const { open, setOpen, save } = useAdding(getEventDetails);
  // The dialog passes position and picture before the talk, the backend call takes them after it,
  // so the arguments must be matched by name. The token is read when the visitor saves, not when
  // the dialog is rendered.
  const dialog = (
    <AddSpeakerModal
      isOpen={open}
      onClose={() => setOpen(false)}
      onCreate={(name, lastname, position, picture, talkTitle, talkText, linkedin) =>
        void save(() =>
          BackendApi.CrowdlumenAddSpeaker(
            readStoredToken(),
            event.channelID,
            event.eventID,
            name,
            lastname,
            talkTitle,
            talkText,
            position,
            picture,
            linkedin,
          ),
        )
      }
    />
  );
  return { open: () => setOpen(true), dialog };
}

/** The sponsor dialog of an event and whether it is open. */
export function useSponsorAdding(event: CommunityEventRecord, getEventDetails: Reload) {
  const { open, setOpen, save } = useAdding(getEventDetails);
  const dialog = (
    <AddSponsorModal
      isOpen={open}
      onClose={() => setOpen(false)}
      onCreate={(companyTitle, companyAbout, sponsorshipType, sponsorshipAbout, picture) =>
        void save(() =>
          BackendApi.CrowdlumenAddSponsor(
            readStoredToken(),
            event.channelID,
            event.eventID,
            companyTitle,
            companyAbout,
            sponsorshipType,
            sponsorshipAbout,
            picture,
          ),
        )
      }
    />
  );
  return { open: () => setOpen(true), dialog };
}

/** Removes a speaker or sponsor at once, without asking; the reload replaces the cards. */
export function useRemoval(remove: () => Promise<{ data?: unknown }>, getEventDetails: Reload) {
  const { toastError } = useToast();
  const { getTranslation: t } = useLanguage();
  // Success returns early; a refused removal and a thrown error both fall through to the one error
  // toast at the end.
  return async () => {
    try {
      if (storedOk(await remove())) {
        await getEventDetails?.();
        return;
      }
    } catch (error) {
      console.error(error);
    }
    toastError(t('somethingWentWrong'));
  };
}
