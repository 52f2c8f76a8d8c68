/*
 * Runs the checks of the two reset steps on plain strings, without the screen. Null means the step
 * may go on; any other value is the problem to show. The rows sit close to the limits, such as 7
 * and 8 characters for a password.
 */
import { describe, expect, it } from 'vitest';
import { resetProblem, sendCodeProblem } from './passwordResetForm';

describe('sendCodeProblem', () => {
  it.each<[string, string | null]>([
    ['aziza@example.com', null],
    ['  aziza@example.com  ', null],
    ['aziza@example', 'invalidEmail'],
    ['', 'invalidEmail'],
    ['   ', 'invalidEmail'],
    ['aziza example.com', 'invalidEmail'],
  ])('%j gives %j', (email, problem) => {
    expect(sendCodeProblem(email)).toBe(problem);
  });
});

describe('resetProblem', () => {
  // " 12345 " has 7 characters but counts as 5, while a password of 8 spaces counts as 8. A short
  // code and a short password give the same problem, so a row for one keeps the other valid.
  it.each<[string, string, string, string | null]>([
    ['a 6-digit code and an 8-character password', '123456', '12345678', null],
    ['a 5-digit code', '12345', '12345678', 'passwordTooShort'],
    ['a code padded to 6 with spaces', ' 12345 ', '12345678', 'passwordTooShort'],
    ['a code with spaces around it', '  123456  ', '12345678', null],
    ['a 7-character password', '123456', '1234567', 'passwordTooShort'],
    ['a password of 8 spaces', '123456', '        ', null],
    ['a very long password', '123456', 'x'.repeat(10_000), null],
  ])('%s', (_, code, password, problem) => {
    expect(resetProblem(code, password)).toBe(problem);
  });
});
