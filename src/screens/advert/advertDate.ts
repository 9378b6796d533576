// The publication date of an advert as the detail views show it: "5 Марта 2024 , 09:07:02".

const monthNames: Record<string, string> = {
  '1': 'Января',
  '2': 'Февраля',
  '3': 'Марта',
  '4': 'Апреля',
  '5': 'Мая',
  '6': 'Июня',
  '7': 'Июля',
  '8': 'Августа',
  '9': 'Сентября',
  '10': 'Октября',
  '11': 'Ноября',
  '12': 'Декабря',
};

/** "day month year" with the month number replaced by its (Russian) name; unknown numbers stay. */
export function formatDateString(date: string): string {
  return date
    .split(' ')
    .map((part, i) => (i === 1 ? (monthNames[part] ?? part) : part))
    .join(' ');
}

const datePart = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The formatted creation date, or null when the timestamp is too short or its date part is not a
 * date (a detail that failed to load leaves it empty): the caller shows the not-specified text then.
 */
export function showDateCreation(timestamp: string): string | null {
  if (timestamp.length < 19) return null;
  const m = datePart.exec(timestamp.slice(0, 10));
  if (!m) return null;
  // Read as a calendar date; an out-of-range day rolls over into the next month as a date parser does.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(d.getTime())) return null;
  const plain = `${d.getUTCDate()} ${d.getUTCMonth() + 1} ${d.getUTCFullYear()}`;
  return `${formatDateString(plain)} , ${timestamp.slice(11, 19)}`;
}
