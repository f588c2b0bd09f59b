import { useCallback, useEffect, useState } from 'react';
import {
  invitationDisplayName,
  invitationKey,
  type MeetingCollaborator,
  type MeetingInvitation,
  parseCollaborators,
  parseInvitations,
} from './collaborators.ts';
import { InviteForm } from './InviteForm.tsx';
import styles from './Talvio.module.css';
import type { TalvioRoomServices } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';

interface RoomInvitationsProps {
  roomId: string;
  services: TalvioRoomServices;
  ardunUserId: string;
  /** Only the room's creator may withdraw invitations. */
  isHost: boolean;
  t: TalvioText;
}

/** The room's invitation form with the workspace members to pick from, and its invitations. */
export function RoomInvitations({ roomId, services, ardunUserId, isHost, t }: RoomInvitationsProps) {
  const {
    onInviteUserService,
    onGetCollaboratorsService,
    onGetInvitationsService,
    onRemoveInvitationService,
  } = services;
  const [collaborators, setCollaborators] = useState<MeetingCollaborator[]>([]);
  const [invitations, setInvitations] = useState<MeetingInvitation[]>([]);

  useEffect(() => {
    if (!onGetCollaboratorsService) return;
    let live = true;
    void onGetCollaboratorsService().then((reply) => {
      if (live) setCollaborators(parseCollaborators(reply).filter((person) => person.id !== ardunUserId));
    });
    return () => {
      live = false;
    };
  }, [onGetCollaboratorsService, ardunUserId]);

  const reload = useCallback(async () => {
    if (!onGetInvitationsService) return;
    setInvitations(parseInvitations(await onGetInvitationsService(roomId)));
  }, [onGetInvitationsService, roomId]);
  useEffect(() => {
    void reload();
  }, [reload]);

  if (!onInviteUserService) return null;
  return (
    <>
      <InviteForm
        roomId={roomId}
        onInvite={onInviteUserService}
        collaborators={collaborators}
        onInvited={() => void reload()}
        t={t}
      />
      {invitations.length > 0 ? (
        <section aria-label={t('talvioInvitations', 'Invitations')}>
          <ul className={styles.list}>
            {invitations.map((invitation) => (
              <li
                key={invitationKey(invitation.invitationCode, invitation.userID, invitation.email)}
                className={styles.row}
              >
                <span>{invitationDisplayName(invitation)}</span>
                {isHost && onRemoveInvitationService ? (
                  <button
                    type="button"
                    onClick={async () => {
                      if (await onRemoveInvitationService(roomId, invitation.invitationCode)) await reload();
                    }}
                  >
                    {t('talvioRemoveInvitation', 'Withdraw')}
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </>
  );
}
