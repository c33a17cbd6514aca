/*
 * Tests the text field and the formatters that judge its edits. A formatter receives the old and
 * the new text and returns the text to keep, or null to refuse the edit; a chain feeds each result
 * to the next. The field tests mostly go through a small stateful wrapper, since the field is
 * controlled and shows just what its parent passes back. They check what survives an edit, where
 * the caret ends up, and how labels, errors and counters are tied to the input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  digitsOnlyFormatter,
  type InputFormatter,
  lengthLimitFormatter,
  PhoneLengthFormatter,
  ZTextField,
  type ZTextFieldProps,
} from '.';

describe('PhoneLengthFormatter', () => {
  // The rows fix the limits by digits, not by length: a +992 number holds 12 digits, the 00992
  // form 14 with its zeros, and the +7 number 15. Spaces, brackets and hyphens are free, a letter
  // or a dot is refused, and deleting is accepted.
  it.each([
    ['+992 90 123 45 6', '+992 90 123 45 67', true],
    ['+992 90 123 45 67', '+992 90 123 45 678', false],
    ['0099290123456', '00992901234567', true],
    ['+7 999 123 45 67890', '+7 999 123 45 678901', true],
    ['+7 999 123 45 678901', '+7 999 123 45 6789012', false],
    ['+992 (90) 123-45-', '+992 (90) 123-45-6', true],
    ['+992', '+992a', false],
    ['+992', 'a', false],
    ['+992 90', '+992 90.', false],
    ['+992 90 123', '+992 90', true],
  ])('%j → %j accepted: %s', (oldValue, newValue, accepted) => {
    expect(PhoneLengthFormatter(oldValue, newValue)).toBe(accepted ? newValue : null);
  });
});

describe('formatter chain', () => {
  it('passes each result on and stops at a refusal', () => {
    const seen: string[] = [];
    const spy: InputFormatter = (_o, n) => {
      seen.push(n);
      return n;
    };
    // The digits filter turns the input into 12345 and the limit cuts it to 1234, so the spy at
    // the end must see 1234 and not the raw text.
    expect(applyFormatters([digitsOnlyFormatter, lengthLimitFormatter(4), spy], '', 'a1b2c3d4e5')).toBe(
      '1234',
    );
    expect(seen).toEqual(['1234']);
    expect(applyFormatters([() => null, spy], '', 'x')).toBeNull();
    // Still a single entry: the null before the spy ended the chain, so the spy was not called a
    // second time.
    expect(seen).toEqual(['1234']);
  });
});

/**
 * Holds the value as a form would. The field's value and onChanged come after the spread props, so
 * a test cannot override them by accident; it sets the start with initial and listens through
 * onValue.
 */
function Controlled(props: Partial<ZTextFieldProps> & { initial?: string; onValue?: (v: string) => void }) {
  const { initial = '', onValue, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <ZTextField
      label="Телефон"
      {...rest}
      value={value}
      onChanged={(v) => {
        setValue(v);
        onValue?.(v);
      }}
    />
  );
}

describe('ZTextField', () => {
  it('is named by its upper-cased label and opens the multi-line keyboard for several lines', () => {
    const { rerender } = render(<ZTextField label="Комментарий" value="" onChanged={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'Комментарий' });
    expect(input.tagName).toBe('INPUT');
    expect(input.getAttribute('inputmode')).toBe('text');
    rerender(<ZTextField label="Комментарий" value="" onChanged={() => {}} maxLines={3} />);
    // The field is looked up again because switching from one line to several changes the element
    // type, which gives a new DOM node. The accessible name keeps the label's original case.
    const area = screen.getByRole('textbox', { name: 'Комментарий' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('3');
  });

  it('refuses an edit the formatter rejects, keeping the text and the caret', async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled initial="+992 901" inputFormatters={[PhoneLengthFormatter]} onValue={onValue} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await user.click(input);
    // Puts the caret right after +992, in the middle of the text, so that a jump to the end would
    // show.
    input.setSelectionRange(4, 4);
    await user.keyboard('x');
    expect(input.value).toBe('+992 901');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    expect(onValue).not.toHaveBeenCalled();
    // An allowed digit typed next proves the caret really stayed: it lands at position 4, giving
    // +9925 901, where a lost caret would have put it at the end.
    await user.keyboard('5');
    expect(input.value).toBe('+9925 901');
    expect(onValue).toHaveBeenLastCalledWith('+9925 901');
  });

  it('moves the caret to the end only when a formatter rewrote the text', async () => {
    const user = userEvent.setup();
    render(<Controlled initial="1234" inputFormatters={[digitsOnlyFormatter]} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    await user.click(input);
    input.setSelectionRange(2, 2);
    await user.keyboard('9');
    // The formatter returned 12934 unchanged, so the caret simply moves past the typed digit, from
    // 2 to 3.
    expect(input.value).toBe('12934');
    expect(input.selectionStart).toBe(3);
    // Pasting at 3 gives 129a7b34, which the formatter rewrites to 129734. The old caret position
    // no longer fits the text, so the caret goes to the end, 6.
    await user.paste('a7b');
    expect(input.value).toBe('129734');
    expect(input.selectionStart).toBe(6);
  });

  it('lets an IME composition through and judges the composed text when it ends', () => {
    const onValue = vi.fn();
    render(
      <Controlled
        initial="12"
        inputFormatters={[digitsOnlyFormatter, lengthLimitFormatter(3)]}
        onValue={onValue}
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(input);
    // Neither kana is a digit, yet both changes must pass while composing: rewriting the value at
    // this point would disturb the input method's unfinished text.
    fireEvent.change(input, { target: { value: '12か' } });
    expect(input.value).toBe('12か');
    fireEvent.change(input, { target: { value: '12かな' } });
    expect(onValue).toHaveBeenLastCalledWith('12かな');
    // Now the formatters run on 12かな, leaving 12, and the parent must be told again because it was
    // last given the composed text.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('12');
    expect(onValue).toHaveBeenLastCalledWith('12');
  });

  it('submits on Enter in one line and shows its error', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<Controlled initial="abc" onSubmitted={onSubmitted} error="Неверный номер" />);
    const input = screen.getByRole('textbox');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The attribute must equal the error's id exactly, so no other description is attached in this
    // state.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('Неверный номер').id);
    await user.type(input, '{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('abc');
  });

  it('shows a hidden password while its eye button is on, keeping the text and the caret in the field', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<Controlled label="Пароль" obscure initial="secret" onSubmitted={onSubmitted} />);
    // A password input has no textbox role, so it is found by its label instead.
    const input = screen.getByLabelText('Пароль') as HTMLInputElement;
    const eye = screen.getByRole('button', { name: 'Показать текст' });
    expect(input.type).toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    // Only the field answers to a search by its label's word.
    expect(screen.getAllByLabelText(/пароль/i)).toEqual([input]);
    await user.click(input);
    await user.click(eye);
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    expect(document.activeElement).toBe(input);
    // Shown, it is still a password: no autocorrection rewrites it.
    expect(input.getAttribute('autocorrect')).toBe('off');
    // The typed 1 must land after secret, which needs both the focus and the caret to survive the
    // click on the eye and the change of input type.
    await user.keyboard('1{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('secret1');
    await user.click(eye);
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret1');
  });

  it('offers no eye button on a field that is not a password', () => {
    render(<Controlled initial="abc" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a field with a length limit', () => {
  it.each([
    ['typed past it', 'type', 12, 10],
    ['pasted past it', 'paste', 25, 10],
    ['typed up to it', 'type', 10, 10],
  ] as const)('keeps at most the limit when %s', async (_, how, length, kept) => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled label="О себе" maxLines={3} maxLength={10} onValue={onValue} />);
    const field = screen.getByLabelText('О себе') as HTMLTextAreaElement;
    await user.click(field);
    const text = 'я'.repeat(length);
    if (how === 'type') await user.keyboard(text);
    else await user.paste(text);
    expect(field.value).toBe('я'.repeat(kept));
    // Keys typed past the limit must not report a longer text, so the last reported value is the
    // kept one in all three cases.
    expect(onValue).toHaveBeenLastCalledWith('я'.repeat(kept));
  });

  it('counts whole characters, so an emoji at the limit is never split', async () => {
    const user = userEvent.setup();
    render(<Controlled label="Имя" maxLength={3} initial="аб" />);
    const field = screen.getByLabelText('Имя') as HTMLInputElement;
    await user.click(field);
    // Two characters plus two emoji make four, one over the limit, so one emoji stays. An emoji
    // takes two UTF-16 units: the kept text has a length of 4, and a cut at 3 units would leave
    // half an emoji.
    await user.paste('😀😀');
    expect(field.value).toBe('аб😀');
  });

  // With a limit of 10 the counter is absent at 7 and present from 8, so it appears as the limit
  // comes near.
  it.each([
    [7, null],
    [8, '8 из 10'],
    [10, '10 из 10'],
  ])('with %i of 10 characters shows the counter %j', (n, counter) => {
    render(<Controlled label="О себе" maxLength={10} initial={'ы'.repeat(n)} />);
    // A missing counter yields undefined through the optional chain; it is turned into null to
    // match the table.
    expect(screen.queryByTestId('field-counter')?.textContent ?? null).toBe(counter);
    if (counter) {
      const field = screen.getByLabelText('О себе');
      expect(field.getAttribute('aria-describedby')).toBe(screen.getByTestId('field-counter').id);
    }
  });
});
