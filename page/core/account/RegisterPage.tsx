import { PublicPage } from './PublicPage.tsx';

export function RegisterPage() {
  return <PublicPage label="Register" />;
}
