/** Looks a text up; an empty answer or the key itself gives the call site's fallback. */
export type TalvioText = (key: string, fallback: string) => string;

export function talvioText(getTranslation: ((key: string) => string) | undefined): TalvioText {
  return (key, fallback) => {
    const text = typeof getTranslation === 'function' ? getTranslation(key) : '';
    return text && text !== key ? text : fallback;
  };
}

/** A default room id: "room-" and eight letters or digits. */
export function makeRoomId(random: () => number = Math.random): string {
  const alphabet = 'abcdefghijkmnpqrstuvwxyz23456789';
  let id = '';
  for (let i = 0; i < 8; i += 1) id += alphabet[Math.floor(random() * alphabet.length)];
  return `room-${id}`;
}
