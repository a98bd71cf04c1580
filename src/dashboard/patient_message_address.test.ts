/*
 * Checks the built addresses twice over: as exact strings for each route, and by parsing the query
 * to see that the text comes back unchanged.
 */
import { _messageAddress, type MessageRoute } from './patient_message_address';

const PHONE = { e164: '+994501234567', mobile: true };
const AWKWARD = 'Salam, Ayşə & Gülər #2? 100% ok! (sabah)';
/**
 * "!", "(" and ")" appear as %21, %28 and %29, which `encodeURIComponent` alone would leave as
 * they are; "ə" takes two UTF-8 bytes, %C9%99.
 */
const AWKWARD_ENCODED =
  'Salam%2C%20Ay%C5%9F%C9%99%20%26%20G%C3%BCl%C9%99r%20%232%3F%20100%25%20ok%21%20%28sabah%29';

describe('_messageAddress', () => {
  it.each<[MessageRoute, string, string]>([
    ['whatsapp-app', AWKWARD, `whatsapp://send?phone=994501234567&text=${AWKWARD_ENCODED}`],
    ['whatsapp-web', AWKWARD, `https://wa.me/994501234567?text=${AWKWARD_ENCODED}`],
    ['sms', AWKWARD, `sms:+994501234567?body=${AWKWARD_ENCODED}`],
    ['whatsapp-app', '', 'whatsapp://send?phone=994501234567&text='],
    ['whatsapp-web', '', 'https://wa.me/994501234567?text='],
    ['sms', '', 'sms:+994501234567?body='],
    ['sms', "a+b=c'*", 'sms:+994501234567?body=a%2Bb%3Dc%27%2A'],
  ])('%s with %j', (route, text, expected) => {
    expect(_messageAddress(route, PHONE, text)).toBe(expected);
  });

  it.each<MessageRoute>(['whatsapp-app', 'whatsapp-web', 'sms'])(
    '%s: the text reads back whole from its one parameter',
    (route) => {
      const address = _messageAddress(route, PHONE, AWKWARD);
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      expect([...query.values()].at(-1)).toBe(AWKWARD);
      // An unescaped "&" would add a key here. Only `whatsapp-app` has two, since it carries the
      // phone as a parameter and the others carry it before the "?".
      expect([...query.keys()]).toHaveLength(route === 'whatsapp-app' ? 2 : 1);
    },
  );
});
