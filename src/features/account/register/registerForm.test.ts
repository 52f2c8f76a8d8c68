/*
 * Checks the pure rules behind the registration form: normalising, field validation, year parsing
 * and the final blockers. The current year is passed in as a constant, so results don't depend on
 * the clock. Validation cases alter a few fields of one valid form and compare the full set of
 * problems, so an unexpected extra problem fails a case as well.
 */
import { describe, expect, it } from 'vitest';
import {
  birthYearProblem,
  parseBirthYear,
  registerBlocker,
  usernameCandidate,
  validateRegister,
  type RegisterValues,
} from './registerForm';

/**
 * Stands for the current year in all cases. With 2026 the youngest accepted birth year is 2013,
 * and 2014 is under age.
 */
const YEAR = 2026;

/**
 * Must stay free of problems itself, since each case blames its result on the fields it changes.
 */
const valid: RegisterValues = {
  name: 'Aziza Karimova',
  username: 'aziza_k',
  email: 'aziza@example.com',
  password: 'secret-pass',
  confirmation: 'secret-pass',
  birthYear: '1999',
};

/**
 * Drops the null entries, so an empty object means the form was accepted.
 */
function problemsOf(change: Partial<RegisterValues>) {
  const problems = validateRegister({ ...valid, ...change }, YEAR);
  return Object.fromEntries(Object.entries(problems).filter(([, problem]) => problem !== null));
}

describe('validateRegister', () => {
  it('accepts a complete form', () => {
    expect(problemsOf({})).toEqual({});
  });

  // Password cases change the confirmation too; otherwise `passwordsDiffer` would appear beside
  // the expected problem. In the all-empty case the confirmation is `required` although it equals
  // the password, because emptiness is tested first.
  it.each<[string, Partial<RegisterValues>, Record<string, string>]>([
    [
      'every field empty',
      { name: '', username: '', email: '', password: '', confirmation: '', birthYear: '' },
      {
        name: 'required',
        username: 'required',
        email: 'required',
        password: 'required',
        confirmation: 'required',
        birthYear: 'invalidBirthYear',
      },
    ],
    [
      'whitespace-only texts',
      { name: '  ', username: ' \t', email: '   ' },
      { name: 'required', username: 'required', email: 'required' },
    ],
    // The username is looked at trimmed and lower-cased.
    ['a username with capitals and blanks around it', { username: '  Aziza_K ' }, {}],
    ['a username with a space inside', { username: 'aziza k' }, { username: 'usernameFormat' }],
    ['a username with a dot', { username: 'aziza.k' }, { username: 'usernameFormat' }],
    ['a two-letter username', { username: 'az' }, { username: 'usernameFormat' }],
    ['a 30-letter username', { username: 'a'.repeat(30) }, {}],
    ['a 31-letter username', { username: 'a'.repeat(31) }, { username: 'usernameFormat' }],
    ['a username with a non-ASCII letter', { username: 'azizá' }, { username: 'usernameFormat' }],
    ['an e-mail without a dot after the at-sign', { email: 'aziza@example' }, { email: 'invalidEmail' }],
    ['an e-mail with two at-signs', { email: 'a@b@example.com' }, { email: 'invalidEmail' }],
    ['an e-mail with a space inside', { email: 'az iza@example.com' }, { email: 'invalidEmail' }],
    ['an e-mail with blanks around it', { email: '  aziza@example.com  ' }, {}],
    ['a very long e-mail', { email: `${'a'.repeat(5000)}@example.com` }, {}],
    [
      'a 7-character password',
      { password: '1234567', confirmation: '1234567' },
      { password: 'passwordTooShort' },
    ],
    ['an 8-space password', { password: '        ', confirmation: '        ' }, {}],
    ['a confirmation that differs', { confirmation: 'secret-pasS' }, { confirmation: 'passwordsDiffer' }],
    // The confirmation must equal the password exactly, blanks included.
    [
      'a confirmation with a trailing blank',
      { confirmation: 'secret-pass ' },
      { confirmation: 'passwordsDiffer' },
    ],
  ])('%s', (_, change, problems) => {
    expect(problemsOf(change)).toEqual(problems);
  });
});

describe('birthYearProblem', () => {
  // Covers both sides of each limit: 1919 is out and 1920 is in, age 13 passes and 12 does not,
  // and next year is invalid rather than under age. "-200" parses as an integer and fails on the
  // range, while non-ASCII digits already fail the pattern.
  it.each<[string, string | null]>([
    ['1919', 'invalidBirthYear'],
    ['1920', null],
    [String(YEAR - 13), null],
    [String(YEAR - 12), 'underAge'],
    [String(YEAR), 'underAge'],
    [String(YEAR + 1), 'invalidBirthYear'],
    [' 1999 ', null],
    ['19a9', 'invalidBirthYear'],
    ['19 99', 'invalidBirthYear'],
    ['1999.0', 'invalidBirthYear'],
    ['-200', 'invalidBirthYear'],
    ['', 'invalidBirthYear'],
    ['   ', 'invalidBirthYear'],
    ['٢٠٠٠', 'invalidBirthYear'],
  ])('%j gives %j', (text, problem) => {
    expect(birthYearProblem(text, YEAR)).toBe(problem);
  });

  it('parses strictly', () => {
    // `Number` alone would read "0x7D0" as 2000 and "1e3" as 1000; the digit pattern rejects them
    // first. A leading plus is allowed.
    expect([parseBirthYear('+1999'), parseBirthYear('0x7D0'), parseBirthYear('1e3')]).toEqual([
      1999,
      null,
      null,
    ]);
  });
});

describe('registerBlocker', () => {
  // The first case also leaves the terms unaccepted, which proves that the taken username wins.
  it.each<[string, boolean, boolean, string, string | null]>([
    ['a taken username, before the terms are looked at', true, false, '1999', 'usernameTaken'],
    ['terms not accepted', false, false, '1999', 'termsNotAccepted'],
    ['a 12-year-old', false, true, String(YEAR - 12), 'underAge'],
    ['nothing in the way', false, true, String(YEAR - 13), null],
  ])('%s', (_, taken, terms, birthYear, blocker) => {
    expect(registerBlocker({ ...valid, birthYear }, taken, terms, YEAR)).toBe(blocker);
  });
});

describe('usernameCandidate', () => {
  it('trims and lower-cases what was typed', () => {
    expect(usernameCandidate('  Aziza_K\t')).toBe('aziza_k');
  });
});
