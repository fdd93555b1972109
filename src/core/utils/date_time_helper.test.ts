import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './date_time_helper';

describe('DateTimeHelper.formatDate', () => {
  it.each([
    ['2024-03-07', '07/03/2024'],
    ['2024-3-7', '7/3/2024'], // pieces are not padded
    ['2024-13-99', '99/13/2024'], // nor validated
    ['2024-03-07T10:30:00', '07T10:30:00/03/2024'], // the time stays glued to the day
    ['2024-03', '2024-03'],
    ['2024-03-07-01', '2024-03-07-01'],
    ['07/03/2024', '07/03/2024'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(DateTimeHelper.formatDate(input)).toBe(expected);
  });
});

describe('DateTimeHelper.formatTime', () => {
  it.each([
    ['0930', '09:30 AM'],
    ['1305', '01:05 PM'],
    ['00:15', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['9:5', '09:5 AM'],
    ['9:30', '09:30 AM'], // four characters with ":" take the ":" path
    ['1200', '12:00 PM'],
    ['0000', '12:00 AM'],
    ['23:59', '11:59 PM'],
    ['', ''],
    ['12', '12'],
    ['93000', '93000'],
    ['ab30', 'ab30'], // hour not a number
    ['xx:30', 'xx:30'],
    [':30', ':30'],
    ['10:', '10: AM'],
  ])('%j → %j', (input, expected) => {
    expect(DateTimeHelper.formatTime(input)).toBe(expected);
  });
});
