/*
 * Checks, table by table, how a doctor's profile becomes the header's name, subtitle and photo
 * address. Each row holds a JSON text, or null for no profile at all, and the exact result, so
 * missing, null and empty values are told apart.
 */
import { _headerName, _headerPhotoAddress, _headerSubtitle } from './doctor_header';
import { jsonObject as profile } from '../../tools/test_kit/json_fixture';

describe('doctor header', () => {
  // With a first name, the blank is added even if no last name follows, hence "Aysel ". In the
  // last row "az" wins although "en" stands first in the text.
  it.each([
    ['no profile', null, 'Həkim'],
    ['first and last name', '{"first_name":"Aysel","last_name":"Məmmədova"}', 'Aysel Məmmədova'],
    ['a first name alone keeps one trailing blank', '{"first_name":"Aysel"}', 'Aysel '],
    ['"name" when the first name is empty', '{"first_name":"","name":"Dr. Aysel"}', 'Dr. Aysel'],
    ['"name" is not resolved by language', '{"name":"{\\"az\\":\\"Aysel\\"}"}', '{"az":"Aysel"}'],
    ['"name" of another kind in its text form', '{"name":7}', '7'],
    ['no first name and no "name"', '{"first_name":"","last_name":"Məmmədova"}', 'Həkim'],
    ['"name" null', '{"name":null}', 'Həkim'],
    ['names by language', '{"first_name":"{\\"en\\":\\"Aysel\\",\\"az\\":\\"Aysəl\\"}"}', 'Aysəl '],
  ])('name: %s', (_, text, name) => {
    expect(_headerName(text === null ? null : profile(text))).toBe(name);
  });

  // Only a missing or null specialty gives way to the clinic; an empty one counts as present.
  it.each([
    ['no profile', null, 'Valmiro'],
    ['the specialty', '{"specialty":"Kardioloq","clinic":"Mərkəz"}', 'Kardioloq'],
    ['an empty specialty does not fall back', '{"specialty":"","clinic":"Mərkəz"}', ''],
    ['the clinic without a specialty', '{"specialty":null,"clinic":"Mərkəz"}', 'Mərkəz'],
    [
      'a clinic object in its printed form',
      '{"clinic":{"name":"Mərkəz","address":"Bakı"}}',
      '{name: Mərkəz, address: Bakı}',
    ],
    ['neither: an empty line', '{"first_name":"Aysel"}', ''],
  ])('subtitle: %s', (_, text, subtitle) => {
    expect(_headerSubtitle(text === null ? null : profile(text))).toBe(subtitle);
  });

  // The address is passed on as it stands, relative or full; a number such as 12 gives null, not
  // "12".
  it.each([
    ['no profile', null, null],
    ['no "image"', '{}', null],
    ['"image" null', '{"image":null}', null],
    ['a relative path is used unchanged', '{"image":"doctors/a.jpg"}', 'doctors/a.jpg'],
    ['a full address', '{"image":"https://cdn.example/a.jpg"}', 'https://cdn.example/a.jpg'],
    ['a value that is not a text', '{"image":12}', null],
  ])('photo: %s', (_, text, address) => {
    expect(_headerPhotoAddress(text === null ? null : profile(text))).toBe(address);
  });
});
