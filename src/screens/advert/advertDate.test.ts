/*
 * Pins the advert date formatting with tables of input and expected text. The day loses its zero
 * padding and the month becomes a name, while the time is copied as written, without zone
 * conversion.
 */
import { formatDateString, showDateCreation } from './advertDate';

describe('showDateCreation', () => {
  it.each([
    {
      name: 'a morning in March with an offset',
      ts: '2024-03-05T09:07:02+03:00',
      shown: '5 Марта 2024 , 09:07:02',
    },
    {
      name: 'month 10 is October',
      ts: '2023-10-31T23:59:59Z',
      shown: '31 Октября 2023 , 23:59:59',
    },
    {
      name: 'new year midnight, no zero padding',
      ts: '2025-01-01T00:00:00',
      shown: '1 Января 2025 , 00:00:00',
    },
    {
      name: 'fractional seconds are cut',
      ts: '2022-12-09T18:30:15.123456Z',
      shown: '9 Декабря 2022 , 18:30:15',
    },
    { name: 'a space instead of T', ts: '2021-07-04 12:00:00', shown: '4 Июля 2021 , 12:00:00' },
  ])('$name', ({ ts, shown }) => {
    expect(showDateCreation(ts)).toBe(shown);
  });

  // The first two are shorter than 19 characters; the third is long enough but fails the date
  // pattern.
  it.each([
    { name: 'the empty text of a detail that failed', ts: '' },
    { name: 'a date without a time', ts: '2024-03-05' },
    { name: 'a text that is no date', ts: 'yesterday at noon, roughly' },
  ])('gives nothing for $name', ({ ts }) => {
    expect(showDateCreation(ts)).toBeNull();
  });
});

describe('formatDateString', () => {
  // Only the middle part is looked up, so "12 12 2012" keeps its day, and month 13 has no name and
  // stays.
  it.each([
    { date: '5 2 2020', shown: '5 Февраля 2020' },
    { date: '12 12 2012', shown: '12 Декабря 2012' },
    { date: '1 13 2020', shown: '1 13 2020' },
  ])('$date → $shown', ({ date, shown }) => {
    expect(formatDateString(date)).toBe(shown);
  });
});
