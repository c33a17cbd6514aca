/*
 * Renders the field tiles and the stepper and checks what a user meets: accessible names, the
 * value's inline colour, disabled buttons and the calls handed back. The city cases pass their own
 * `pick`, so the test decides when the answer comes. The stepper cases also count haptic ticks
 * through a recorder, which is stopped after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleScope } from '../i18n';
import { recordHaptics, stopRecordingHaptics } from '../platform/haptics';
import { CityField, FieldTile, PickerField, Stepper1 } from '.';

afterEach(() => {
  stopRecordingHaptics();
});

describe('FieldTile', () => {
  // Null and "" both count as no value: the placeholder shows in the muted colour, while a real
  // value takes the text colour.
  it.each([
    ['', 'ВЫБЕРИТЕ', 'var(--z-muted)'],
    [null, 'ВЫБЕРИТЕ', 'var(--z-muted)'],
    ['Худжанд', 'Худжанд', 'var(--z-text)'],
  ])('with the value %j shows %s', (value, shown, color) => {
    render(<FieldTile label="Откуда" value={value} placeholder="ВЫБЕРИТЕ" onTap={() => {}} />);
    expect(screen.getByRole('button', { name: `Откуда ${shown}` })).toBeTruthy();
    expect(screen.getByText(shown).style.color).toBe(color);
  });

  it('translates its placeholder and the city name, never the label', () => {
    render(
      <LocaleScope locale="en">
        <CityField label="Куда" value="Худжанд" onChanged={() => {}} pick={async () => null} />
        <CityField label="Откуда" onChanged={() => {}} pick={async () => null} />
        <PickerField label="Машина" onTap={() => {}} />
      </LocaleScope>,
    );
    expect(screen.getByRole('button', { name: 'Куда Khujand' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Откуда Choose a city' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Машина Choose' })).toBeTruthy();
  });
});

describe('CityField', () => {
  it('hands on the picked city, keeps the value when the picker is cancelled, and opens one picker at a time', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // The promise's executor runs inside the `pick` call, so after a click `answer` resolves the
    // picker opened last.
    let answer: (city: string | null) => void = () => {};
    const pick = vi.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    render(<CityField label="Куда" value="Душанбе" onChanged={onChanged} pick={pick} />);
    const field = screen.getByRole('button');
    await user.click(field);
    // The first promise is still pending here, so CityField's open flag turns this tap away.
    await user.click(field);
    expect(pick).toHaveBeenCalledTimes(1);
    // Async `act` lets the awaiting tap run on to its `finally`, which clears the open flag;
    // otherwise the next click could be ignored.
    await act(async () => answer(null));
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(field);
    await act(async () => answer('Худжанд'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Худжанд');
  });
});

describe('Stepper1', () => {
  // The last two rows start outside the range: 0 in [1, 4] has minus off, as 1 < 0 is false, while
  // plus reports 1.
  it.each([
    // value, min, max, minus active, plus active
    [2, 1, 4, true, true],
    [1, 1, 4, false, true],
    [4, 1, 4, true, false],
    [3, 3, 3, false, false],
    [0, 1, 4, false, true],
    [7, 1, 4, true, false],
  ])('at %s in [%s, %s]: minus %s, plus %s', async (value, min, max, minus, plus) => {
    const user = userEvent.setup();
    const haptics = recordHaptics();
    const onChanged = vi.fn();
    render(<Stepper1 value={value} min={min} max={max} onChanged={onChanged} label="Места" />);
    expect(screen.getByRole('group', { name: 'Места' }).textContent).toContain(String(value));
    const less = screen.getByRole('button', { name: 'Меньше' }) as HTMLButtonElement;
    const more = screen.getByRole('button', { name: 'Больше' }) as HTMLButtonElement;
    expect([!less.disabled, !more.disabled]).toEqual([minus, plus]);
    if (minus) await user.click(less);
    if (plus) await user.click(more);
    // The new value is not fed back, so both taps count from the same start: 2 in [1, 4] gives
    // [[1], [3]].
    const expected = [...(minus ? [[value - 1]] : []), ...(plus ? [[value + 1]] : [])];
    expect(onChanged.mock.calls).toEqual(expected);
    expect(haptics.length).toBe(expected.length);
  });
});
