/*
 * Pins down which written forms of a phone are read as an Azerbaijani number, and which are turned
 * away with null instead of being guessed at.
 */
import { _readPatientPhone } from './patient_phone';

describe('_readPatientPhone', () => {
  // '994123456' is the case to watch: without its leading 994 only six digits remain, so all nine
  // stand as the national number and 99 makes it mobile. In '00994 055 123 45 67' the prefix
  // leaves ten digits starting with 0, and that 0 is dropped.
  it.each([
    // written form, E.164, mobile
    ['+994501234567', '+994501234567', true],
    ['+994 50 123 45 67', '+994501234567', true],
    ['+994 (50) 123-45-67', '+994501234567', true],
    ['+994 0 50 123 45 67', '+994501234567', true],
    ['00994 55 123 45 67', '+994551234567', true],
    ['00994 055 123 45 67', '+994551234567', true],
    ['994.70.123.45.67', '+994701234567', true],
    ['050 123 45 67', '+994501234567', true],
    ['(077) 123-45-67', '+994771234567', true],
    ['10 123 45 67', '+994101234567', true],
    ['994123456', '+994994123456', true],
    ['[44] 123 45 67', '+994441234567', true],
    ['+994 51 123\u00a045 67', '+994511234567', true],
    ['60-123-45-67', '+994601234567', true],
    ['40 123 45 67', '+994401234567', true],
    ['099 123 45 67', '+994991234567', true],
    // landlines: Baku's 12, another area code
    ['+994 12 404 12 34', '+994124041234', false],
    ['(012) 404-12-34', '+994124041234', false],
    ['022 256 12 34', '+994222561234', false],
  ])('reads %j as %s (mobile: %s)', (written, e164, mobile) => {
    expect(_readPatientPhone(written)).toEqual({ e164, mobile });
  });

  // '0050 123 45 67' has eleven digits, and a trunk 0 is dropped only from ten. '+994 01 234 56
  // 78' leaves nine digits, but the first is 0. Grouping alone shrinks to an empty string, which
  // has no digit to match.
  it.each([
    ['letters among the digits', '050 123 45 6a'],
    ['a word', 'yoxdur'],
    ['too short', '050 123 45 6'],
    ['too long', '+994 50 123 45 678'],
    ['another country', '+7 912 345 67 89'],
    ['another country written with 00', '0090 532 123 45 67'],
    ['a plus inside', '994+501234567'],
    ['two trunk zeros', '0050 123 45 67'],
    ['a national number that starts with 0', '+994 01 234 56 78'],
    ['an address', 'javascript:alert(1)'],
    ['an intent', 'intent://501234567#Intent;scheme=tel;end'],
    ['a tel: address', 'tel:+994501234567'],
    ['a slash', '050/123 45 67'],
    ['nothing', ''],
    ['only grouping', ' - . ( ) '],
  ])('reads nothing from %s', (_, written) => {
    expect(_readPatientPhone(written)).toBeNull();
  });
});
