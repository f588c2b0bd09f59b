import { useState } from 'react';
import type { WorkspaceMember } from '../context/records.ts';
import { SearchInput } from '../ui/controls/SearchInput.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { fullName } from './expiryDate.ts';
import { MemberTable } from './MemberTable.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

export interface AuthorizationPanelProps {
  /** The members without the signed-in user. */
  users: WorkspaceMember[];
}

/** Members whose name and lastname hold the search text, in any case. */
export function matchingMembers(users: readonly WorkspaceMember[], search: string): WorkspaceMember[] {
  const wanted = search.toLowerCase();
  return users.filter((user) => fullName(user.name, user.lastname).toLowerCase().includes(wanted));
}

/** The member list of the workspace with a search. */
export function AuthorizationPanel({ users }: AuthorizationPanelProps) {
  const { getTranslation } = useLanguage();
  const [search, setSearch] = useState('');
  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('authorization')}</h2>
      <SearchInput placeholder={getTranslation('search')} value={search} onSearch={setSearch} />
      <MemberTable users={matchingMembers(Array.isArray(users) ? users : [], search)} />
    </section>
  );
}
