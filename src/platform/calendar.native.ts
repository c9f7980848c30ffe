/*
 * Writes an entry to the phone's calendar: permission first, then the choice of a calendar, then
 * the event itself. A refusal or a missing calendar ends it early with an outcome, whereas a
 * failure inside expo-calendar rejects the promise. Whole days become dates through one of two
 * helpers, chosen by platform.
 */
import * as ExpoCalendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { Calendar, CalendarDay } from './calendar';

/**
 * A day past the month's end rolls over: [2025, 7, 31] plus 1 is 32 July, which `Date` reads as 1
 * August.
 */
const utcDay = ([y, m, d]: CalendarDay, plusDays = 0) => new Date(Date.UTC(y, m - 1, d + plusDays));
const localDay = ([y, m, d]: CalendarDay, plusDays = 0) => new Date(y, m - 1, d + plusDays);

async function writableCalendarId(): Promise<string | undefined> {
  if (Platform.OS === 'ios') return (await ExpoCalendar.getDefaultCalendarAsync())?.id;
  const calendars = await ExpoCalendar.getCalendarsAsync(ExpoCalendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  // With no writable calendar both lookups give undefined, and so does the function.
  return (writable.find((c) => c.isPrimary) ?? writable[0])?.id;
}

export const calendar = {
  async add(entry) {
    const { status } = await ExpoCalendar.requestCalendarPermissionsAsync();
    if (status !== 'granted') return 'denied';
    const calendarId = await writableCalendarId();
    if (!calendarId) return 'unavailable';
    // Android keeps whole days in UTC; iOS in the device's days.
    const days = Platform.OS === 'android' ? utcDay : localDay;
    await ExpoCalendar.createEventAsync(calendarId, {
      title: entry.title,
      allDay: entry.allDay,
      startDate: entry.allDay ? days(entry.firstDay) : entry.start,
      // an all-day entry ends at the start of the day after its last day
      endDate: entry.allDay ? days(entry.lastDay, 1) : entry.end,
      timeZone: entry.allDay && Platform.OS === 'android' ? 'UTC' : entry.timeZone,
      location: entry.location,
      url: entry.url,
      notes: entry.notes,
    });
    return 'added';
  },
} satisfies Calendar;
