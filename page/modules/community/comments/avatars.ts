/** The initials of a person without a picture: first letters of the first and the last word. */
export function avatarInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  const last = words[words.length - 1];
  if (!first || !last) return '';
  return `${[...first][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}

/** Which of the theme's four avatar colours an initials disc takes (1 to 4). */
export function avatarColorOf(name: string): 1 | 2 | 3 | 4 {
  const initials = avatarInitials(name);
  if (initials.length < 2) return 1;
  return (((initials.charCodeAt(0) + initials.charCodeAt(1)) % 4) + 1) as 1 | 2 | 3 | 4;
}

/** A person's full name: name, a blank and last name, trimmed. */
export const fullNameOf = (person: { name?: unknown; lastname?: unknown } | null | undefined) =>
  `${typeof person?.name === 'string' ? person.name : ''} ${typeof person?.lastname === 'string' ? person.lastname : ''}`.trim();
