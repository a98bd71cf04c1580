/*
 * Runs SecureStoreSessionBackend against mocked expo-secure-store functions to pin how each
 * failure is treated. A failed read is answered with null, and the error's code decides whether
 * the stored value is also deleted; failed writes and deletes reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { SecureStoreSessionBackend } from './session_backend';
import { takeDebugLines } from '../../tools/test_kit/debug_lines';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const getItem = jest.mocked(SecureStore.getItemAsync);
const setItem = jest.mocked(SecureStore.setItemAsync);
const deleteItem = jest.mocked(SecureStore.deleteItemAsync);

// This drops the prepared answers as well as the recorded calls. Each test must therefore set its
// own answers, and the checks that deleteItem was not called see that test alone.
beforeEach(() => jest.resetAllMocks());

describe('SecureStoreSessionBackend', () => {
  // Only null and undefined turn into null; the empty text is a stored value and must come back as
  // it is.
  it.each([
    ['a stored value', 'token-1', 'token-1'],
    ['the empty text', '', ''],
    ['a missing key', null, null],
    ['the automock answer', undefined, null],
  ])('loads %s', async (_, stored, expected) => {
    getItem.mockResolvedValue(stored as string | null);
    expect(await new SecureStoreSessionBackend().load('auth_token')).toBe(expected);
    expect(getItem).toHaveBeenCalledWith('auth_token');
    expect(deleteItem).not.toHaveBeenCalled();
  });

  it.each([
    ['the delete succeeds', undefined],
    ['the delete fails too', new Error('Keystore unavailable')],
  ])(
    'reads a value that does not decrypt as absent and deletes it, when %s',
    async (_, failure) => {
      // The code is what marks the value as lost for good. The message plays no part in the
      // choice, so rewording it changes nothing.
      getItem.mockRejectedValue(
        codedError('ERR_DECRYPT', 'Could not decrypt the value for key auth_token'),
      );
      // A rejected delete must not escape from load: the caller gets null in both rows, and the
      // attempt to delete is still expected.
      if (failure) deleteItem.mockRejectedValue(failure);
      else deleteItem.mockResolvedValue();

      expect(await new SecureStoreSessionBackend().load('auth_token')).toBeNull();
      expect(deleteItem).toHaveBeenCalledWith('auth_token');
    },
  );

  it.each([
    ['the user is not authenticated', codedError('ERR_AUTHENTICATION', 'Could not Authenticate')],
    ['the Keystore fails', codedError('ERR_KEY_STORE', 'An error occurred when accessing')],
    ['an error without a code', new Error('Binder transaction failed')],
  ])('reads as absent for this read alone, and keeps the value, when %s', async (_, error) => {
    // The answers are queued: the first read rejects and the second finds the token, as when a
    // passing fault clears. If load deleted the value on such an error, the doctor would be logged
    // out for a fault that mends itself.
    getItem.mockRejectedValueOnce(error).mockResolvedValueOnce('token-1');
    const backend = new SecureStoreSessionBackend();

    expect(await backend.load('auth_token')).toBeNull();
    expect(await backend.load('auth_token')).toBe('token-1');

    expect(deleteItem).not.toHaveBeenCalled();
    // Exactly one line is expected for two reads, because the second succeeds and logs nothing.
    // String(error) includes the "Error: " prefix.
    expect(takeDebugLines()).toEqual([`Sessiya yaddaşı xətası: ${String(error)}`]);
  });

  it('saves and deletes through the store', async () => {
    const backend = new SecureStoreSessionBackend();
    await backend.save('doctor_profile', '{"name":"Əli"}');
    await backend.delete('auth_token');
    expect(setItem).toHaveBeenCalledWith('doctor_profile', '{"name":"Əli"}');
    expect(deleteItem).toHaveBeenCalledWith('auth_token');
  });

  // Unlike load, these two methods return the store's promise as it is, so a caller that ignores
  // the rejection would take an unsaved value for a saved one.
  it('passes write and delete failures on to the caller', async () => {
    setItem.mockRejectedValue(new Error('write failed'));
    deleteItem.mockRejectedValue(new Error('delete failed'));
    const backend = new SecureStoreSessionBackend();
    await expect(backend.save('auth_token', 't')).rejects.toThrow('write failed');
    await expect(backend.delete('auth_token')).rejects.toThrow('delete failed');
  });
});

/** An error as Expo's native modules raise it: a message and a code. */
function codedError(code: string, message: string): Error {
  // The code is added to a real Error, so String(error) still prints the message while load can
  // read the code property.
  return Object.assign(new Error(message), { code });
}
