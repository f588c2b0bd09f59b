/** Shows a system notification when the user allowed them; false when none was shown. */
export function showMailSystemNotification(title: string, body: string, onClick?: () => void): boolean {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const notification = new Notification(title, { body, icon: '/favicon.ico' });
    notification.onclick = () => {
      try {
        onClick?.();
        window.focus();
      } finally {
        notification.close();
      }
    };
    return true;
  } catch {
    return false;
  }
}

/** The notification permission, asking the user only while it is undecided. */
export async function requestMailNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted' || Notification.permission === 'denied') {
    return Notification.permission;
  }
  try {
    return await Notification.requestPermission();
  } catch {
    return 'denied';
  }
}
