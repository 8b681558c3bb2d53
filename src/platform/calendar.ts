import { service } from './service';

export interface Calendar {
  now(): Date;
}

export const systemCalendar: Calendar = { now: () => new Date() };

export const calendarService = service<Calendar>(systemCalendar);

/** 1 = Sunday, 2 = Monday … 7 = Saturday: (ISO weekday mod 7) + 1, from the local date. */
export function targetingWeekday(date: Date = calendarService.current().now()): number {
  const isoWeekday = date.getDay() === 0 ? 7 : date.getDay();
  return (isoWeekday % 7) + 1;
}

/** The local month, 1 to 12. */
export function currentMonth(date: Date = calendarService.current().now()): number {
  return date.getMonth() + 1;
}
