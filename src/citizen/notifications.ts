/** Reading notification records for the notifications list. */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';

export interface NotificationRecord {
  title: string;
  date: string | undefined;
  image: string;
  body: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The day of a notification's start as "DD/MM/YYYY". The day is the one the
 * text names (its calendar part), so that a notice dated just after midnight
 * in the town's time is not shown on the day before.
 */
export function notificationDate(dateStart: unknown): string | undefined {
  if (typeof dateStart !== 'string') return undefined;
  const cut = dateStart.indexOf(' - ');
  const start = (cut === -1 ? dateStart : dateStart.slice(0, cut)).trim();
  if (start === '') return undefined;
  const calendar = /^(\d{4})-(\d{2})-(\d{2})/.exec(start)?.[0];
  const parsed = dayjs(calendar ?? start);
  if (!parsed.isValid()) return undefined;
  if (calendar && parsed.format('YYYY-MM-DD') !== calendar) return undefined; // e.g. 2026-02-30
  return parsed.locale('fr').format('DD/MM/YYYY');
}

export function readNotification(value: unknown): NotificationRecord {
  const record =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    title: text(record.title),
    date: notificationDate(record.date_start),
    image: text(record.image),
    body: text(record.body),
  };
}

/** Whether a notification has anything to show; an empty card is left out. */
export function hasContent(notification: NotificationRecord): boolean {
  return (
    notification.title !== '' ||
    notification.date !== undefined ||
    notification.image !== '' ||
    notification.body !== ''
  );
}

/** The most notifications listed: the newest the town has published. */
export const MAX_NOTIFICATIONS = 50;

/** The notifications of a reply that have something to show, the first few; the rest is not read. */
export function readNotifications(data: unknown): NotificationRecord[] {
  if (!Array.isArray(data)) return [];
  const shown: NotificationRecord[] = [];
  for (const value of data) {
    if (shown.length === MAX_NOTIFICATIONS) break;
    const notification = readNotification(value);
    if (hasContent(notification)) shown.push(notification);
  }
  return shown;
}
