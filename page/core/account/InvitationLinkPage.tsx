import { PublicPage } from './PublicPage.tsx';

export function InvitationLinkPage() {
  return <PublicPage label="Invitation" />;
}
