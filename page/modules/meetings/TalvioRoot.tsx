import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { addLineToChecklist, type ChecklistCalls } from './chatCapture.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './Talvio.module.css';
import { TalvioLobby } from './TalvioLobby.tsx';
import { type TalvioRoomServices, talvioBackendServices } from './talvioServices.ts';

registerDictionaries('meetings', dictionaries);

declare global {
  interface Window {
    __talvioPendingRoom?: string;
  }
}

/** Hands every property on unchanged. */
export function TalvioShell(props: TalvioRoomServices) {
  return <TalvioLobby {...props} />;
}

/**
 * Rooms run on the media server unless the build says "false"; a browser may keep to the
 * peer-to-peer room with "talvioUseLiveKit" = "false" in its local store.
 */
function mediaServerRoomChosen(): boolean {
  if (import.meta.env.ARDUN_PUBLIC_USE_LIVEKIT === 'false') return false;
  try {
    return window.localStorage.getItem('talvioUseLiveKit') !== 'false';
  } catch {
    return true;
  }
}

/** The room a request from the launcher left; forgotten once the lobby has taken it. */
function pendingRoom(): string {
  return typeof window.__talvioPendingRoom === 'string' ? window.__talvioPendingRoom : '';
}

/** The meeting module's root: the signed-in user's state turned into the room services. */
export function TalvioRoot() {
  const context = useAppContext();
  const { language, getTranslation } = useLanguage();
  const token = context.useToken;
  const user = context.userInformation;
  const [requested, setRequested] = useState(() => pendingRoom() || context.talvioRoomUri || '');

  useEffect(() => {
    const onJoin = (event: Event) => {
      const roomId = (event as CustomEvent<{ roomId?: unknown }>).detail?.roomId;
      if (typeof roomId === 'string' && roomId) setRequested(roomId);
    };
    window.addEventListener('ardun:talvio:join-room', onJoin);
    return () => window.removeEventListener('ardun:talvio:join-room', onJoin);
  }, []);

  useEffect(() => {
    if (context.talvioRoomUri) setRequested(context.talvioRoomUri);
  }, [context.talvioRoomUri]);

  const { setTalvioRoomUri } = context;
  const onRequestedRoomIdHandled = useCallback(() => {
    window.__talvioPendingRoom = undefined;
    setRequested('');
    // the link's room is forgotten once taken (not every context carries the setter)
    if (typeof setTalvioRoomUri === 'function') setTalvioRoomUri('');
  }, [setTalvioRoomUri]);

  const services = useMemo(() => talvioBackendServices(token), [token]);
  const workspaceId = String(context.selectedProjectID ?? '');
  const onAddChatMessageToChecklist = useCallback(
    (roomId: string, line: string, inWorkspace: string) =>
      addLineToChecklist(BackendApi as unknown as ChecklistCalls, token, inWorkspace, roomId, line),
    [token],
  );
  const onGetCollaboratorsService = useMemo(
    () =>
      workspaceId
        ? () => BackendApi.GetProjectMembers(token, workspaceId).catch(() => ({ data: { status: false } }))
        : undefined,
    [token, workspaceId],
  );
  const projects = context.projects;
  const workspaces = useMemo(
    () =>
      (projects ?? []).map((project) => ({
        id: String(project.projectID),
        title: String(project.projectTitle ?? ''),
      })),
    [projects],
  );
  const displayName = `${user?.name ?? ''} ${user?.lastname ?? ''}`.trim() || String(user?.email ?? '');

  return (
    <div className={`${styles.root} talvio-root`}>
      <TalvioShell
        {...services}
        token={token}
        ardunUserId={String(context.userId ?? '')}
        nickname={displayName}
        displayName={displayName}
        avatarUrl={typeof user?.userAvatar === 'string' ? user.userAvatar : ''}
        language={language}
        getTranslation={getTranslation}
        requestedRoomId={requested}
        onRequestedRoomIdHandled={onRequestedRoomIdHandled}
        getShareUrl={(roomId) => `${window.location.origin}/talvio/${encodeURIComponent(roomId)}`}
        useLiveKit={mediaServerRoomChosen()}
        onAddChatMessageToChecklist={onAddChatMessageToChecklist}
        checklistWorkspaceId={workspaceId}
        {...(onGetCollaboratorsService ? { onGetCollaboratorsService } : {})}
        workspaces={workspaces}
      />
    </div>
  );
}
