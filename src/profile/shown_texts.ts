import type { JsonValue } from '../platform/json/json_types';
import { textForm } from '../platform/json/text_form';
import { PROFILE_LANGUAGES, resolveMultiLang } from '../platform/multi_lang';
import { _formatWorkDays, _spokenWorkDays } from './work_days';

/** The Profile's multi-language rule: "az", "en", then "ru", then the first entry. */
export function _parseMultiLang(value: JsonValue | undefined): string {
  return resolveMultiLang(value, PROFILE_LANGUAGES);
}

function textFormOr(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The rating badge's text, e.g. "4.5 (12 rəy)"; the values are shown unrounded. */
export function _ratingText(rating: JsonValue | undefined, reviewCount: JsonValue | undefined) {
  return `${textFormOr(rating, '0')} (${textFormOr(reviewCount, '0')} rəy)`;
}

/** The rating badge as a screen reader says it: "Reytinq 4.0, 38 rəy". */
export function _spokenRating(rating: JsonValue | undefined, reviewCount: JsonValue | undefined) {
  return `Reytinq ${textFormOr(rating, '0')}, ${textFormOr(reviewCount, '0')} rəy`;
}

/** Hours and minutes of a time text such as "08:30:00"; the seconds are not shown. */
export function _timeText(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return Array.from(textForm(value)).slice(0, 5).join('');
}

export function _workHoursText(start: JsonValue | undefined, end: JsonValue | undefined): string {
  return `${_timeText(start, '09:00')} - ${_timeText(end, '18:00')}`;
}

function workDayCodes(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Work days from their codes; a value that is not a text is read in its printed form. */
export function _workDaysText(value: JsonValue | undefined): string {
  return _formatWorkDays(workDayCodes(value));
}

export function _spokenWorkDaysText(value: JsonValue | undefined): string {
  return _spokenWorkDays(workDayCodes(value));
}

export function _priceText(price: JsonValue | undefined): string {
  return `${textFormOr(price, 'Bilinmir')} AZN`;
}
