/*
 * Collects invitees as chips, lets the user choose one role for all of them, and sends the
 * invitations through the app context. The pick in the select becomes an invitee only through Add.
 * Sending turns the role and the loaded collection and panel ids into one set of rights, then
 * awaits one call for each person. Those invited leave the list, whether the round completes or
 * stops at a failure, and a complete round also reloads the members.
 */
import { useId, useState } from 'react';
import { useAppContext } from '../context/AppContext.tsx';
import { type CollaboratorRecord, type RecordId, sameId, type WorkspaceRole } from '../context/records.ts';
import { Chip } from '../ui/controls/Chip.tsx';
import { CustomSelect } from '../ui/controls/CustomSelect.tsx';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { fullName } from './expiryDate.ts';
import { invitationRights, ROLES } from './memberRights.ts';
import './registerWorkspaceTexts.ts';
import { useCollectionsAndPanels } from './useCollectionsAndPanels.ts';
import { useWorkspaceRole } from './useWorkspaceRole.ts';
import styles from './WorkspaceViews.module.css';

/**
 * The list may contain the user, as the form filters that entry out itself. The project id decides
 * both where people are invited and whose collections and panels are loaded.
 */
export interface InviteCollaboratorsFormProps {
  collaborators: CollaboratorRecord[];
  selectedProjectID: RecordId;
}

/** Invites some of the user's collaborators into the workspace with one role, one after the other. */
export function InviteCollaboratorsForm({ collaborators, selectedProjectID }: InviteCollaboratorsFormProps) {
  const { userId, handleInviteToProject, fetchMembers } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastSuccess, toastError, toastWarning } = useToast();
  const { isOwner } = useWorkspaceRole();
  const { collections, panels } = useCollectionsAndPanels(selectedProjectID);
  // Holds a member id as text, the way a select reports it; the empty text means that nothing is
  // picked.
  const [pick, setPick] = useState('');
  const [invitees, setInvitees] = useState<CollaboratorRecord[]>([]);
  // Empty until a radio is chosen, so no role is given by default.
  const [role, setRole] = useState<WorkspaceRole | ''>('');
  const [sending, setSending] = useState(false);
  // A name unique to this form keeps its radios from forming one group with those of another form
  // on the page.
  const roleGroup = useId();

  // Anything but an array counts as nobody to choose from, which also disables the Add button.
  const choosable = (Array.isArray(collaborators) ? collaborators : []).filter(
    (collaborator) => !sameId(collaborator.memberID, userId),
  );
  // only owners may make owners; the backend refuses it to anyone else
  const roles = ROLES.filter((candidate) => candidate !== 'owner' || isOwner);

  const add = () => {
    // Option values are text, so the ids are turned into text as well: member 2 matches the pick
    // '2'.
    const picked = choosable.find((collaborator) => String(collaborator.memberID) === pick);
    // An unknown pick or someone already listed adds nothing, so nobody is invited twice in one
    // round.
    if (picked && !invitees.some((entry) => sameId(entry.memberID, picked.memberID)))
      setInvitees([...invitees, picked]);
    setPick('');
  };
  // Filters the state current at the time of the update, so a removal does not undo another change
  // made just before it.
  const drop = (memberID: RecordId) =>
    setInvitees((current) => current.filter((entry) => !sameId(entry.memberID, memberID)));

  const send = async () => {
    // Comes before the sending state is set, so a missing role costs only a warning and the button
    // stays usable.
    if (!role) {
      toastWarning(getTranslation('pleaseSelectAuthorization'));
      return;
    }
    // Worked out once before the loop, so everyone in the round gets the same rights, built from
    // the collections and panels known at that moment.
    const authorization = invitationRights(
      role,
      collections.map((entry) => entry.id),
      panels.map((entry) => entry.id),
    );
    setSending(true);
    // The people to ask are fixed here; changes to the chips while the calls run do not affect the
    // loop.
    const batch = invitees;
    try {
      // Each call is awaited before the next begins, so at a failure the index equals the number
      // of people already invited.
      for (const [index, invitee] of batch.entries()) {
        const result = await handleInviteToProject(invitee.memberID, selectedProjectID, authorization);
        // A missing result counts as a failure, just like success being false.
        if (result?.success !== true) {
          // those asked already stay invited; only the rest remain, so sending again asks nobody twice
          const invited = batch.slice(0, index);
          // With Ada, Bob and Cem and a failure at Bob, index is 1, so only Ada is taken out and
          // Bob and Cem remain. Filtering the current list keeps anyone added during the sending.
          setInvitees((current) =>
            current.filter((entry) => !invited.some((done) => sameId(done.memberID, entry.memberID))),
          );
          toastError(getTranslation('somethingWentWrong'));
          return;
        }
      }
      // Removes just the people of this round instead of emptying the list, so someone added while
      // it ran stays waiting.
      setInvitees((current) =>
        current.filter((entry) => !batch.some((done) => sameId(done.memberID, entry.memberID))),
      );
      setPick('');
      // The members are reloaded before success is reported, so the message follows the reload.
      await fetchMembers();
      toastSuccess(getTranslation('successMessage'));
    } finally {
      // Runs after success, after the early return on a failure and after a throw, so the send
      // button cannot stay disabled.
      setSending(false);
    }
  };

  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('inviteCollaborators')}</h2>
      <div className={styles.row}>
        <CustomSelect
          className={styles.grow}
          placeholder={getTranslation('selectFromList')}
          options={choosable.map((collaborator) => ({
            value: String(collaborator.memberID),
            label: fullName(collaborator.name, collaborator.lastname),
          }))}
          value={pick}
          onChange={(event) => setPick(event.target.value)}
        />
        <button type="button" className={styles.button} disabled={choosable.length === 0} onClick={add}>
          {getTranslation('add')}
        </button>
      </div>
      {invitees.length > 0 ? (
        <div className={styles.chips}>
          {invitees.map((invitee) => (
            <Chip
              key={String(invitee.memberID)}
              label={fullName(invitee.name, invitee.lastname)}
              onDeleteClicked={() => drop(invitee.memberID)}
            />
          ))}
        </div>
      ) : null}
      <h3 className={styles.subHeading}>{getTranslation('authorizations')}</h3>
      <fieldset className={styles.choices} aria-label={getTranslation('authorizations')}>
        {roles.map((candidate) => (
          <label key={candidate} className={styles.choice}>
            <input
              type="radio"
              name={roleGroup}
              value={candidate}
              checked={role === candidate}
              onChange={() => setRole(candidate)}
            />
            {getTranslation(candidate)}
          </label>
        ))}
      </fieldset>
      {invitees.length > 0 ? (
        <div className={styles.row}>
          <button type="button" className={styles.button} disabled={sending} onClick={() => void send()}>
            {getTranslation('sendInvitation')}
          </button>
        </div>
      ) : null}
    </section>
  );
}
