/*
 * Checks the text reportTimeText gives for a report date seen at a given moment: a time for the
 * same Paris day, otherwise a date, with the year when it differs. Missing or unreadable dates
 * give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { reportTimeText } from './reportTime';

describe('reportTimeText', () => {
  // Dates without an offset are Paris wall time and keep their hour; 13:05Z in March is one hour
  // behind Paris, hence 14:05.
  it.each<[string, string | null | undefined, string, string]>([
    ['no date', null, '2024-03-21T12:00:00Z', ''],
    ['empty date', '', '2024-03-21T12:00:00Z', ''],
    ['unreadable date', 'demain', '2024-03-21T12:00:00Z', ''],
    ['today', '2024-03-21 14:05:00', '2024-03-21T15:00:00Z', '14:05'],
    ['today, without seconds', '2024-03-21 08:07', '2024-03-21T15:00:00Z', '08:07'],
    ['yesterday 23:59, same year', '2024-03-20 23:59:00', '2024-03-21T10:00:00Z', '20/03'],
    ['the same day of the month before', '2024-02-21 10:00:00', '2024-03-21T12:00:00Z', '21/02'],
    ['the same day and month a year before', '2023-03-21 10:00:00', '2024-03-21T12:00:00Z', '21/03/2023'],
    ['former year', '2023-03-21 10:00:00', '2024-03-21T10:00:00Z', '21/03/2023'],
    ['31 December seen on 1 January', '2023-12-31 23:30:00', '2024-01-01T08:00:00Z', '31/12/2023'],
    ['1 January just after midnight in Paris', '2024-01-01 00:10:00', '2023-12-31T23:30:00Z', '00:10'],
    // 23:30 UTC on 31 December is already 1 January in Paris: the report of 31 December is "yesterday".
    ['Paris day, not UTC day', '2023-12-31 23:50:00', '2023-12-31T23:30:00Z', '31/12/2023'],
    ['date with an offset', '2024-03-21T13:05:00Z', '2024-03-21T15:00:00Z', '14:05'],
    ['summer time', '2024-07-01 09:00:00', '2024-07-01T12:00:00Z', '09:00'],
    ['year 2012', '2012-12-20 10:00:00', '2012-12-21T10:00:00Z', '20/12'],
  ])('%s', (_label, date, now, text) => {
    // The moment is passed in because the default is the running clock, which would make the
    // expected texts expire.
    expect(reportTimeText(date, new Date(now))).toBe(text);
  });
});
