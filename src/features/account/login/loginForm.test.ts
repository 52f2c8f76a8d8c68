/*
 * Checks the login form's two pure functions without rendering anything. The first table pairs
 * form values with the complete set of problems expected, so a problem reported for the wrong
 * field fails the row as well. The second compares the whole request built from one set of values,
 * with and without the second-factor code.
 */
import { describe, expect, it } from 'vitest';
import { loginRequest, validateLogin } from './loginForm';

/**
 * Passes while no code is asked for. Rows spread it and override at most one field, so an expected
 * problem comes from that field. Its empty code becomes a problem only once needsCode is true.
 */
const valid = { login: 'aziza', password: 'aziza-demo-pass', code: '' };

describe('validateLogin', () => {
  it.each([
    ['an empty login', { ...valid, login: '' }, false, { login: 'required', password: null, code: null }],
    [
      'a login of spaces only',
      { ...valid, login: ' \t ' },
      false,
      { login: 'required', password: null, code: null },
    ],
    [
      'an empty password',
      { ...valid, password: '' },
      false,
      { login: null, password: 'required', code: null },
    ],
    [
      '7 characters',
      { ...valid, password: '1234567' },
      false,
      { login: null, password: 'passwordTooShort', code: null },
    ],
    ['8 characters', { ...valid, password: '12345678' }, false, { login: null, password: null, code: null }],
    // Passwords are never trimmed: eight spaces are a password, three letters and spaces are not long enough.
    ['8 spaces', { ...valid, password: '        ' }, false, { login: null, password: null, code: null }],
    [
      '"  abc  "',
      { ...valid, password: '  abc  ' },
      false,
      { login: null, password: 'passwordTooShort', code: null },
    ],
    [
      'a very long password',
      { ...valid, password: 'p'.repeat(10_000) },
      false,
      { login: null, password: null, code: null },
    ],
    ['an empty code while it is not asked for', valid, false, { login: null, password: null, code: null }],
    ['an empty code once it is asked for', valid, true, { login: null, password: null, code: 'required' }],
    ['a code of spaces', { ...valid, code: '   ' }, true, { login: null, password: null, code: 'required' }],
    ['a code', { ...valid, code: ' 123456 ' }, true, { login: null, password: null, code: null }],
  ])('%s', (_, values, needsCode, problems) => {
    expect(validateLogin(values, needsCode)).toEqual(problems);
  });
});

describe('loginRequest', () => {
  // Both rows hold the same typed values, so the flag alone decides whether the code is sent:
  // without it the typed 654321 is dropped and totpCode is null. The login loses its outer spaces
  // but keeps its capitals, and the password keeps its spaces.
  it.each([
    [false, { login: '  Aziza@Example.com ', password: ' pass word ', code: ' 654321 ' }, null],
    [true, { login: '  Aziza@Example.com ', password: ' pass word ', code: ' 654321 ' }, '654321'],
  ])('with the code asked for: %s', (needsCode, values, totpCode) => {
    expect(loginRequest(values, needsCode)).toEqual({
      login: 'Aziza@Example.com',
      password: ' pass word ',
      totpCode,
    });
  });
});
