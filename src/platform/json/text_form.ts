import type { JsonValue } from './json_types';
import { realText, spellValue, type ValueSpelling } from './json_value';

// Texts as they are, members as `key: value`, items apart by a comma and a space.
const shownSpelling: ValueSpelling = {
  scalar(value) {
    if (value === null) return 'null';
    switch (typeof value) {
      case 'string':
        return value;
      case 'boolean':
        return value ? 'true' : 'false';
      case 'bigint':
        return value.toString();
      case 'number':
        return realText(value);
    }
  },
  memberKey: (key) => `${key}: `,
  separator: ', ',
};

/** The text a screen shows for a JSON value that need not be a text. */
export function textForm(value: JsonValue): string {
  return spellValue(value, shownSpelling);
}
