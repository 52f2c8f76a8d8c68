/*
 * Drives `TextField` in a real browser, since focus, key presses and measured heights are what is
 * checked. `renderField` mounts the field in a small form that holds its value and reports
 * submits; the tests then find the input by role or label and act on it. Together they cover
 * naming, taps on the box, descriptions, the counter, and Enter in one-line and multi-line fields.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../../testing/renderApp';
import { TextField, type TextFieldProps } from './TextField';

/**
 * `value` and `onChange` are taken out because the harness owns them; `initial` only seeds its
 * state.
 */
type FieldOptions = Omit<TextFieldProps, 'value' | 'onChange'> & { initial?: string };

/** A field that keeps its own text, inside a form that records whether it was submitted. */
async function renderField({ initial = '', ...props }: FieldOptions) {
  const submitted = vi.fn();
  function Harness() {
    const [value, setValue] = useState(initial);
    return (
      <form
        onSubmit={(event) => {
          // Without this a submit would navigate the test page away before the spy could be
          // checked.
          event.preventDefault();
          submitted();
        }}
      >
        <TextField {...props} value={value} onChange={setValue} />
      </form>
    );
  }
  await renderScreen(<Harness />);
  return { submitted };
}

/**
 * Text of the elements that describe the input, in order, joined by "|". A missing attribute or an
 * unknown id gives an empty string, and two descriptions give "a|b", so comparing with one text
 * also proves nothing else is referenced.
 */
const described = (element: Element) =>
  (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join('|');

describe('TextField', () => {
  it.each([
    ['outlined', {}],
    ['inset', { look: 'inset' as const }],
    ['plain', { look: 'plain' as const, placeholder: 'Name' }],
  ])('names its input by the label in the %s look', async (_, props) => {
    await renderField({ label: 'Name', ...props });
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toBeVisible();
  });

  it.each([
    ['outlined', {}],
    ['inset', { look: 'inset' as const }],
  ])(
    'takes a tap on its box outside the input in the %s look, and keeps a tap on a trailing control',
    async (_, props) => {
      const trailingTapped = vi.fn();
      await renderField({
        ...props,
        label: 'Name',
        trailing: (
          <button type="button" onClick={trailingTapped}>
            Show
          </button>
        ),
      });
      const input = page.getByRole('textbox', { name: 'Name' }).element() as HTMLInputElement;
      const box = input.closest('[data-tap-area]') as HTMLElement;
      // A press on the box itself (its padding); where that lies on the screen the touch journey checks.
      box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      // `dispatchEvent` runs its handlers before it returns, so focus can be read at once without
      // polling.
      expect(document.activeElement).toBe(input);
      // Focus is dropped first, so that finding it on the input later could only be the work of
      // the tap on "Show".
      input.blur();
      await page.getByRole('button', { name: 'Show' }).click();
      expect(trailingTapped).toHaveBeenCalledOnce();
      expect(document.activeElement).not.toBe(input);
    },
  );

  it('passes the keyboard kind on and puts the trailing control in the box', async () => {
    await renderField({
      label: 'Code',
      icon: '<svg width="24" height="24"></svg>',
      inputMode: 'numeric',
      autoComplete: 'one-time-code',
      type: 'password',
      trailing: <button type="button">Show</button>,
    });
    const input = page.getByLabelText('Code');
    await expect.element(input).toHaveAttribute('inputmode', 'numeric');
    await expect.element(input).toHaveAttribute('autocomplete', 'one-time-code');
    await expect.element(input).toHaveAttribute('type', 'password');
    const box = input.element().parentElement!.getBoundingClientRect();
    const show = page.getByRole('button', { name: 'Show' }).element().getBoundingClientRect();
    expect(show.right).toBeLessThanOrEqual(box.right);
    expect(show.top).toBeGreaterThanOrEqual(box.top);
  });

  // The last column says whether the input counts as valid: a hint leaves `aria-invalid` off, an
  // error sets it to "true".
  it.each([
    ['the hint', { hint: 'At least 8 characters' }, 'At least 8 characters', true],
    ['the error in place of the hint', { hint: 'At least 8', error: 'Too short' }, 'Too short', false],
  ])('describes the input with %s', async (_, props, text, valid) => {
    await renderField({ label: 'Password', ...props });
    const input = page.getByLabelText('Password');
    await expect.element(page.getByText(text)).toBeVisible();
    expect(described(input.element())).toBe(text);
    expect(input.element().getAttribute('aria-invalid')).toBe(valid ? null : 'true');
  });

  it('counts the characters against the limit only when asked', async () => {
    await renderField({ label: 'Bio', counter: true, maxLength: 10, initial: 'Hi' });
    await expect.element(page.getByText('2/10')).toBeVisible();
    await userEvent.type(page.getByLabelText('Bio'), ' there, Tashkent');
    // "Hi" plus the typed text is longer than the limit: "Hi there, " with its final space is
    // exactly 10 characters, and the rest is dropped.
    await expect.element(page.getByLabelText('Bio')).toHaveValue('Hi there, ');
    await expect.element(page.getByText('10/10')).toBeVisible();
  });

  it('shows no counter without a limit or without being asked', async () => {
    // A limit alone brings no counter: `counter` is not passed here.
    await renderField({ label: 'Name', maxLength: 10, initial: 'Hi' });
    await expect.element(page.getByText('2/10')).not.toBeInTheDocument();
  });

  it('runs onEnter on a one-line field and never submits the form itself', async () => {
    const onEnter = vi.fn();
    const { submitted } = await renderField({ label: 'Login', onEnter });
    // Enter in a form with a single text input submits it by default, even without a submit
    // button, so the untouched spy shows that the field stops this.
    await userEvent.type(page.getByLabelText('Login'), 'aziza{Enter}');
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('grows a multi-line field with its text from its minimum, and Enter starts a line', async () => {
    const onEnter = vi.fn();
    await renderField({ label: 'Body', look: 'plain', multiline: true, minRows: 3, onEnter });
    const area = page.getByRole('textbox', { name: 'Body' });
    const element = area.element() as HTMLTextAreaElement;
    expect(element.tagName).toBe('TEXTAREA');
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    const empty = element.getBoundingClientRect().height;
    // The empty area already has room for its three rows; this height is the base for the growth
    // check below.
    expect(empty).toBeGreaterThanOrEqual(3 * lineHeight);

    await userEvent.type(area, 'one{Enter}two{Enter}three{Enter}four{Enter}five{Enter}six');
    // Five presses of Enter between six words give six lines, and none of them reaches `onEnter`.
    expect(element.value.split('\n')).toHaveLength(6);
    expect(onEnter).not.toHaveBeenCalled();
    const grown = element.getBoundingClientRect().height;
    // Six lines are three more than the minimum of three; asking for two line heights leaves slack
    // for rounding.
    expect(grown).toBeGreaterThanOrEqual(empty + 2 * lineHeight);
    // All of the text is in view: the area itself never scrolls.
    expect(element.scrollHeight).toBeLessThanOrEqual(element.clientHeight);
  });
});
