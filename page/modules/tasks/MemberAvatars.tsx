/*
 * Draws task members as avatars, each a picture or, failing that, the initials of the name. A
 * single avatar can also be drawn on its own.
 */
import type { TaskMember } from './taskRecords.ts';
import { initialsOf, memberName } from './taskRules.ts';
import styles from './tasks.module.css';

/** The first three members as avatars, then "+" and the number of the others. */
export function MemberAvatars({ members }: { members: TaskMember[] }) {
  // An empty list draws no wrapper either. Five members give three avatars and "+2".
  if (members.length === 0) return null;
  return (
    <div className={styles.avatars}>
      {members.slice(0, 3).map((member) => (
        <Avatar
          key={String(member.id ?? member.userID)}
          name={memberName(member)}
          picture={member.userAvatar}
        />
      ))}
      {members.length > 3 ? <span className={styles.avatar}>+{members.length - 3}</span> : null}
    </div>
  );
}

export function Avatar({ name, picture }: { name: string; picture?: string }) {
  // An empty picture string counts as no picture.
  return picture ? (
    <img className={styles.avatar} src={picture} alt={name} title={name} loading="lazy" />
  ) : (
    <span className={styles.avatar} title={name}>
      {initialsOf(name)}
    </span>
  );
}
