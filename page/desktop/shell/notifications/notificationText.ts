/** Texts of this area: the translation when it differs from the key itself, else the fallback. */
export type NotificationTranslate = ((key: string) => string) | undefined;

export function notificationText(translate: NotificationTranslate, key: string, fallback: string): string {
  const text = translate ? translate(key) : '';
  return text && text !== key ? text : fallback;
}
