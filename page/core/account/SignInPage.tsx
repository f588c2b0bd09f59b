import { PublicPage } from './PublicPage.tsx';

export function SignInPage() {
  return <PublicPage label="Sign in" />;
}
