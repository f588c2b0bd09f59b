import { PublicPage } from './PublicPage.tsx';

export function ForgotPasswordPage() {
  return <PublicPage label="Reset password" />;
}
