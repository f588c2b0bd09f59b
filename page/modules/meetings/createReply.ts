import type { TalvioText } from './talvioTexts.ts';

export type CreateBody =
  { status?: unknown; errorCode?: unknown; message?: unknown; result?: { roomID?: unknown } } | false;

/** Whether a create reply counts as success: anything but false, a false body or a status of false. */
export function createSucceeded(body: CreateBody | undefined | null): boolean {
  if (body === false || body === null || body === undefined) return false;
  return body.status !== false;
}

/** The dialog's text for a failed create: the taken-id text only for that code, else the failure's own. */
export function createFailureText(body: CreateBody | undefined | null, t: TalvioText): string {
  if (body && body.errorCode === 'room_id_taken')
    return t('talvioRoomIdAlreadyInUse', 'This room id is already in use. Please try another one.');
  const message = body && typeof body.message === 'string' ? body.message : '';
  return message ? t(message, message) : t('somethingWentWrong', 'Something went wrong');
}
