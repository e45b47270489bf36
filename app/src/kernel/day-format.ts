// Dates and times as the app shows them everywhere, in every language: day/month/year, and hours
// and minutes of a 24-hour clock, two digits each (the web report and its spreadsheet write the same).

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 07/03/2025. */
export function formatDay(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** 18:05. */
export function formatTimeOfDay(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
