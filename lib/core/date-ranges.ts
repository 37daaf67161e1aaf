// The MEDLINE date-range choices: each the date a span before `now`, written "2024 Feb 05".

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local date as the four-digit year, the month's abbreviation and the two-digit day. */
export function serviceDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')} ${months[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}`;
}

/** (value, label) pairs, the empty "All Date Ranges" first; years back keep the day (29 Feb rolls to 1 Mar). */
export function dateRanges(now: Date): Array<readonly [string, string]> {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const daysBack = (days: number): string => serviceDate(new Date(year, month, day - days));
  const yearsBack = (years: number): string => serviceDate(new Date(year - years, month, day));
  return [
    ['', 'All Date Ranges'],
    [daysBack(30), '30 Days'],
    [daysBack(60), '60 Days'],
    [daysBack(90), '90 Days'],
    [daysBack(180), '180 Days'],
    [yearsBack(1), '1 Year'],
    [yearsBack(2), '2 Years'],
    [yearsBack(5), '5 Years'],
    [yearsBack(10), '10 Years'],
  ];
}
