export { AddWorkspaceModal, type AddWorkspaceModalProps } from './AddWorkspaceModal.tsx';
export { CollaboratorsModule } from './CollaboratorsModule.tsx';
export { ReceivedInvitationsModal, type ReceivedInvitationsModalProps } from './ReceivedInvitationsModal.tsx';
export { WorkspaceManagerModule } from './WorkspaceManagerModule.tsx';
export { WorkspaceTabs, type WorkspaceTabsProps } from './WorkspaceTabs.tsx';
