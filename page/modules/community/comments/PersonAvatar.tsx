import { avatarColorOf, avatarInitials } from './avatars.ts';
import styles from './CommentsThread.module.css';

const SLOTS = ['', styles.color1, styles.color2, styles.color3, styles.color4];

/** A person's picture, or the initials of the name on one of the theme's avatar colours. */
export function PersonAvatar({
  name,
  picture,
  className,
}: {
  name: string;
  picture?: string | null;
  className?: string;
}) {
  const classes = `${styles.avatar} ${className ?? ''}`;
  if (picture) return <img className={classes} src={picture} alt={name} loading="lazy" />;
  return (
    <span className={`${classes} ${SLOTS[avatarColorOf(name)]}`} role="img" aria-label={name} title={name}>
      {avatarInitials(name)}
    </span>
  );
}
