/*
 * Loads a workspace's collections and panels whenever the token or workspace id changes, and gives
 * the lists to the calling component. The lists are emptied first, then filled when a reply with
 * status true arrives.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { useAppContext } from '../context/AppContext.tsx';
import { bodyOf, failureOf, listOf } from '../context/contextTools.ts';
import { idText, type RecordId } from '../context/records.ts';
import type { WorkspaceEntity } from './memberRights.ts';

export interface CollectionsAndPanels {
  collections: WorkspaceEntity[];
  panels: WorkspaceEntity[];
}

/**
 * One shared object, so setting it again when already empty causes no state change.
 */
const NONE: CollectionsAndPanels = { collections: [], panels: [] };

/** A workspace's API collections and task panels; empty while unknown or when the load failed. */
export function useCollectionsAndPanels(projectId: RecordId): CollectionsAndPanels {
  const { useToken } = useAppContext();
  const workspace = idText(projectId);
  const [loaded, setLoaded] = useState<CollectionsAndPanels>(NONE);

  useEffect(() => {
    setLoaded(NONE);
    if (!workspace) return;
    // Cleared by the cleanup, so a late reply for an earlier workspace can't overwrite the lists
    // of the current one.
    let live = true;
    BackendApi.GetCollectionAndPanelIDs(useToken, workspace).then(
      (reply) => {
        const body = bodyOf(reply);
        const result = (body.result ?? {}) as Partial<CollectionsAndPanels>;
        if (!live) return;
        setLoaded(
          body.status === true
            ? {
                collections: listOf<WorkspaceEntity>(result.collections),
                panels: listOf<WorkspaceEntity>(result.panels),
              }
            : NONE,
        );
      },
      (error: unknown) => {
        // The lists stay empty here, as they were reset before the request.
        console.error('[workspace] collections and panels could not be loaded:', failureOf(error));
      },
    );
    return () => {
      live = false;
    };
  }, [useToken, workspace]);

  return loaded;
}
