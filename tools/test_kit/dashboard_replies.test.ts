import { isJsonObject, parseJson } from '../../src/platform/json/json_value';
import type { JsonValue } from '../../src/platform/json/json_types';
import { dashboardReplyText } from './dashboard_replies';

// The benchmark's "one changed" and "all changed" loads are only what they say when the shifted
// reply differs from the plain one in exactly the first cards, with every id kept.

function reservations(text: string): JsonValue[] {
  const reply = parseJson(text);
  const data = isJsonObject(reply) ? reply.get('data') : undefined;
  if (!Array.isArray(data)) throw new Error('The reply has no "data" list');
  return data;
}

const field = (reservation: JsonValue | undefined, key: string) =>
  isJsonObject(reservation) ? reservation.get(key) : undefined;

describe('dashboardReplyText', () => {
  it.each([
    { count: 15, shifted: 0 },
    { count: 15, shifted: 1 },
    { count: 200, shifted: 200 },
  ])('$count reservations with $shifted shifted', ({ count, shifted }) => {
    const plain = reservations(dashboardReplyText(count));
    const changed = reservations(dashboardReplyText(count, { shifted }));

    expect(changed.map((each) => field(each, 'id'))).toEqual(
      plain.map((each) => field(each, 'id')),
    );
    const differing = changed.flatMap((each, i) =>
      field(each, 'status') === field(plain[i], 'status') ? [] : [i],
    );
    expect(differing).toEqual(Array.from({ length: shifted }, (_, i) => i));
  });
});
