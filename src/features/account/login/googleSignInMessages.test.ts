/*
 * Checks which text a failed Google sign-in leads to by handing googleFailureMessage errors built
 * in the test. One table varies only the code of a platform failure, a second passes errors of
 * other types, and the last test guards the spelling of one constant.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../data/api';
import { GoogleSignInError } from '../../../platform/googleSignIn';
import {
  GOOGLE_FAILED,
  GOOGLE_NETWORK,
  GOOGLE_UNAVAILABLE,
  googleFailureMessage,
} from './googleSignInMessages';

describe('googleFailureMessage', () => {
  // Upper-case codes match because the code is lower-cased first. A code with neither word, such
  // as developer_error, falls through to the unavailable text.
  it.each([
    ['network_error', GOOGLE_NETWORK],
    ['NETWORK', GOOGLE_NETWORK],
    // "network" is looked for before "cancel".
    ['network_cancelled', GOOGLE_NETWORK],
    ['sign_in_cancelled', null],
    ['SIGN_IN_CANCELED', null],
    ['unavailable', GOOGLE_UNAVAILABLE],
    ['developer_error', GOOGLE_UNAVAILABLE],
    ['', GOOGLE_UNAVAILABLE],
  ])('a platform failure with the code %j', (code, message) => {
    expect(googleFailureMessage(new GoogleSignInError(code))).toBe(message);
  });

  // Neither error is a GoogleSignInError, so the code INVALID_GOOGLE_TOKEN is never looked at.
  it.each([
    [
      'a refused token',
      new ApiException(ApiErrorKind.unauthorized, 'no', { code: 'INVALID_GOOGLE_TOKEN', statusCode: 401 }),
    ],
    ['a plain error', new Error('Session was not created.')],
  ])('%s gives the general text', (_, error) => {
    expect(googleFailureMessage(error)).toBe(GOOGLE_FAILED);
  });

  it('keeps the typographic apostrophe of the general text', () => {
    // A plain ASCII apostrophe in the constant would fail here.
    expect(GOOGLE_FAILED.endsWith('Qayta urinib ko\u2018ring.')).toBe(true);
  });
});
