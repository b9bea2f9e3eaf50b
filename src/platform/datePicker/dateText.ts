const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** A date's day in local time as "YYYY-MM-DD" (the date input's value and the app's birthday text). */
export function toDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as local midnight of that day; null when it is not a real day. */
export function parseDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, month - 1, day);
  // setFullYear keeps years below 100 as they are (the constructor reads them as 19xx).
  date.setFullYear(year);
  // A day that does not exist (February 30th) rolls over into another month.
  return toDateText(date) === text ? date : null;
}

/** Whether the day of `date` may be chosen: not after the day of `maximumDate` (local time). */
export function isAllowedDay(date: Date, maximumDate?: Date): boolean {
  return !maximumDate || toDateText(date) <= toDateText(maximumDate);
}
