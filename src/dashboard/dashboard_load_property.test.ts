import * as fc from 'fast-check';

import { isJsonObject, writeJson } from '../platform/json/json_value';
import type { JsonObject, JsonValue } from '../platform/json/json_types';
import { openDashboard } from '../../tools/test_kit/dashboard_harness';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';
import { settle } from '../../tools/test_kit/settle';

// Whatever the portal sends, a load ends with a shown result: the data it could take, or the
// "Xəta: " text for a visible load. It never rejects and never leaves the indicator spinning.

const value: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.string({ maxLength: 6 }), tie('value')), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  ),
})).value;

/** Objects whose keys are the ones the load reads, so the interesting paths are reached often. */
const reply: fc.Arbitrary<JsonObject | null> = fc.option(
  fc
    .record(
      {
        doctor: value,
        data: fc.oneof(
          value,
          value.map((info) => new Map([['info', info]])),
        ),
        stats: value,
      },
      { requiredKeys: [] },
    )
    .map((members) => new Map(Object.entries(members))),
);

const storedProfile = fc.option(fc.oneof(fc.string(), value.map(safeJson)), { nil: undefined });

function safeJson(stored: JsonValue): string {
  try {
    return writeJson(stored);
  } catch {
    return 'null';
  }
}

describe('a load, whatever the reply', () => {
  it('ends with the data it could take or the error text, never rejecting', async () => {
    await fc.assert(
      fc.asyncProperty(reply, storedProfile, fc.boolean(), async (answer, stored, sessiz) => {
        const { api, state, close } = openDashboard({
          stored: stored === undefined ? {} : { doctor_profile: stored },
        });
        try {
          // The start operation's own first load comes back empty-handed first.
          api.dashboardReplies[0]?.resolve(null);
          await settle();
          const load = state._butunMelumatlariYukle({ sessiz });
          api.dashboardReplies[1]?.resolve(answer);
          await expect(load).resolves.toBeUndefined();

          expect(state._isLoading).toBe(false);
          expect(state._reservations).toBeInstanceOf(Array);
          expect(isJsonObject(state._stats)).toBe(true);
          expect(state._doctorProfile === null || isJsonObject(state._doctorProfile)).toBe(true);
          const error = state._errorMessage;
          if (sessiz) expect(error).toBeNull();
          else expect(error === null || error.startsWith('Xəta: ')).toBe(true);
          // An unreadable stored profile is logged by any load; a failed reply by a visible one.
          for (const line of takeDebugLines()) {
            expect(line).toMatch(
              sessiz ? /^Lokal profil xətası: / : /^(Lokal profil|Bağlantı) xətası: /,
            );
          }
        } finally {
          close();
        }
      }),
      { numRuns: 300 },
    );
  });
});
