/*
 * Checks the texts the profile shows for rating, work hours, work days and price, including what
 * stands in for absent values. Most rows start as JSON text and go through the fixture's parser,
 * so that integers and reals stay distinct as they reach the formatters.
 */
import { _priceText, _ratingText, _timeText, _workDaysText, _workHoursText } from './shown_texts';
import { jsonObject as profile } from '../../tools/test_kit/json_fixture';

describe('_ratingText', () => {
  // Numbers keep their written kind and texts pass unchanged, so 4, 4.0 and "4.50" all read
  // differently. A missing average or count becomes 0.
  it.each([
    ['{"rating_avg":4.5,"review_count":12}', '4.5 (12 rəy)'],
    ['{"rating_avg":4.0,"review_count":3}', '4.0 (3 rəy)'],
    ['{"rating_avg":4,"review_count":3}', '4 (3 rəy)'],
    ['{"rating_avg":"4.50","review_count":"3"}', '4.50 (3 rəy)'],
    ['{"rating_avg":4.333333333333333,"review_count":3}', '4.333333333333333 (3 rəy)'],
    ['{"rating_avg":null}', '0 (0 rəy)'],
    ['{}', '0 (0 rəy)'],
  ])('%s reads %s', (text, shown) => {
    const doctor = profile(text);
    expect(_ratingText(doctor.get('rating_avg'), doctor.get('review_count'))).toBe(shown);
  });
});

describe('work hours', () => {
  // Each end falls back separately: a lone start of '08:30:00' is cut to its first five characters
  // and paired with the default 18:00.
  it.each([
    ['{}', '09:00 - 18:00'],
    ['{"work_hour_start":null,"work_hour_end":null}', '09:00 - 18:00'],
    ['{"work_hour_start":"08:30:00"}', '08:30 - 18:00'],
    ['{"work_hour_start":"10:00","work_hour_end":"17:45:30"}', '10:00 - 17:45'],
  ])('%s gives %s', (text, shown) => {
    const doctor = profile(text);
    expect(_workHoursText(doctor.get('work_hour_start'), doctor.get('work_hour_end'))).toBe(shown);
  });

  it('keeps a time text shorter than five characters whole', () => {
    expect(_timeText('9:00', '09:00')).toBe('9:00');
  });
});

describe('_workDaysText', () => {
  // Day numbers map to short names, 1 to 'B.E' and 2 to 'Ç.A'; a single number works like a list
  // of one.
  it.each([
    ['{"work_days":"1,2"}', 'B.E, Ç.A'],
    ['{"work_days":3}', 'Ç'],
    // The printed list is "[1, 2, 3]": the brackets spoil its first and last pieces.
    ['{"work_days":[1,2,3]}', 'Ç.A'],
    ['{"work_days":""}', 'Məlumat yoxdur'],
    ['{"work_days":null}', 'Məlumat yoxdur'],
    ['{}', 'Məlumat yoxdur'],
  ])('%s gives %s', (text, shown) => {
    expect(_workDaysText(profile(text).get('work_days'))).toBe(shown);
  });
});

describe('_priceText', () => {
  // The currency follows the fallback word too, so an absent price still ends in 'AZN'.
  it.each([
    ['{"price_range":50}', '50 AZN'],
    ['{"price_range":50.0}', '50.0 AZN'],
    ['{"price_range":"30-50"}', '30-50 AZN'],
    ['{"price_range":null}', 'Bilinmir AZN'],
    ['{}', 'Bilinmir AZN'],
  ])('%s gives %s', (text, shown) => {
    expect(_priceText(profile(text).get('price_range'))).toBe(shown);
  });
});
