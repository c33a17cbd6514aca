/*
 * Checks the small building blocks that describe a ride: its label texts, feature icons and chips,
 * seat bar, dashed line, option switch and rating stars. The text helpers are called directly on
 * rides from testRide, while the components are rendered and read back through roles, accessible
 * names and inline styles. Expected texts are Russian, so the shared current language has to be
 * Russian whenever a case starts, apart from the one that switches it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang } from '../i18n';
import type { RideFields } from '../models';
import { testRide } from '../testing/ride_builders';
import {
  bodyTypeLabel,
  DashedLine,
  FeatureChips,
  FeatureIcons,
  femaleSeatsLabel,
  OptionSwitch,
  SeatSegments,
  Stars,
  transferVehicleLine,
} from '.';

const icon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

// The language is set outside the rendered tree and outlives a test, so the English case would
// otherwise change the texts expected after it.
afterEach(() => setCurrentLang('ru'));

describe('ride texts', () => {
  // A key without a label, here "truck" or the empty one, gives an empty string rather than the
  // key itself.
  it.each([
    ['sedan', 'Седан'],
    ['suv', 'Внедорожник'],
    ['minivan', 'Минивэн'],
    ['minibus', 'Микроавтобус'],
    ['truck', ''],
    ['', ''],
  ])('body type %j is %j', (key, label) => {
    expect(bodyTypeLabel(key)).toBe(label);
  });

  // Parts with nothing to say drop out together with their separator: "van" has no body label and
  // zero seats are not mentioned, so no stray dot remains. The seat counts 1, 4 and 7 cover the
  // three Russian plural forms.
  it.each<[Partial<RideFields>, string]>([
    [
      { vehicleMake: 'Toyota', vehicleModel: 'Camry', bodyType: 'sedan', seatsTotal: 4 },
      'Toyota Camry · Седан · 4 места',
    ],
    [{ vehicleMake: '', vehicleModel: 'Staria', bodyType: 'van', seatsTotal: 7 }, 'Staria · 7 мест'],
    [{ vehicleMake: 'Lexus', vehicleModel: '', bodyType: 'suv', seatsTotal: 0 }, 'Lexus · Внедорожник'],
    [{ vehicleMake: '', vehicleModel: '', bodyType: '', seatsTotal: 1 }, '1 место'],
    [{ vehicleMake: '', vehicleModel: '', bodyType: '', seatsTotal: 0 }, ''],
  ])('transfer line of %o is %j', (f, line) => {
    expect(transferVehicleLine(testRide({ serviceType: 'transfer', ...f }))).toBe(line);
  });

  // A single woman is described without a number; from two on the wording turns plural and carries
  // the count.
  it.each([
    [1, 'Уже едет пассажирка'],
    [2, 'Уже едут пассажирки: 2'],
    [5, 'Уже едут пассажирки: 5'],
  ])('%s women booked read %j', (femaleSeats, label) => {
    expect(femaleSeatsLabel(testRide({ femaleSeats }))).toBe(label);
  });
});

describe('FeatureIcons and FeatureChips', () => {
  // Every option these two components are expected to list, on one ride. The price shows only in
  // the chips.
  const all: Partial<RideFields> = {
    ac: true,
    bigLuggage: true,
    femaleSeats: 2,
    acceptsParcels: true,
    parcelPrice: 40,
  };

  it('list the options in one order; the icons name the parcels plainly, the chips with their price', () => {
    const { container, unmount } = render(<FeatureIcons ride={testRide(all)} />);
    // Queries return elements in document order, so comparing the whole array checks the order as
    // well as the set.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual([
      'Кондиционер',
      'Большой багаж',
      'Уже едут пассажирки: 2',
      'Берёт посылки',
    ]);
    expect(container.querySelector('[title="Кондиционер"]')).not.toBeNull();
    // Removes the icons, so the queries that follow see the chips alone.
    unmount();
    render(<FeatureChips ride={testRide(all)} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Кондиционер',
      'Большой багаж',
      'Уже едут пассажирки: 2',
      'Посылки · 40 смн',
    ]);
  });

  it('give women-only rides the pink chip, which replaces the women-booked one', () => {
    // Three booked women would earn a chip of their own on another ride; the exact one-item list
    // shows that the preference chip takes its place.
    render(<FeatureChips ride={testRide({ womenOnly: true, femaleSeats: 3 })} />);
    const chips = screen.getAllByRole('listitem');
    expect(chips.map((c) => [c.textContent, c.getAttribute('data-feature')])).toEqual([
      ['Предпочитает попутчиц', 'womenOnly'],
    ]);
    // A partial match, because CSS modules may add to the class name.
    expect(chips[0]!.className).toContain('chipPink');
  });

  // A stop is not an option, so it draws no icon. The empty markup also rules out a leftover empty
  // list or wrapper.
  it('draw nothing for a ride without options', () => {
    const { container } = render(
      <>
        <FeatureIcons ride={testRide({ stops: ['Айни'] })} />
        <FeatureChips ride={testRide()} />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });
});

describe('SeatSegments', () => {
  // Renders one bar and returns its segment colours from first to last. The corner radius must be
  // half the height, 3 for 6. The style check also passes for a bar without segments, so it is the
  // returned list that catches a missing one.
  const filledOf = (total: number, filled: number) => {
    const { container, unmount } = render(
      <SeatSegments total={total} filled={filled} filledColor="red" emptyColor="gray" height={6} />,
    );
    const segments = [...(container.firstElementChild?.children ?? [])] as HTMLElement[];
    const out = segments.map((s) => s.style.backgroundColor);
    expect(segments.every((s) => s.style.height === '6px' && s.style.borderRadius === '3px')).toBe(true);
    unmount();
    return out;
  };

  // The edges: a total of 0 still draws one empty segment, and 5 filled out of 3 colours just the
  // three that exist.
  it.each([
    [4, 1, ['red', 'gray', 'gray', 'gray']],
    [0, 0, ['gray']],
    [3, 5, ['red', 'red', 'red']],
    [2, 0, ['gray', 'gray']],
  ])('with %s segments and %s filled draws %o', (total, filled, colours) => {
    expect(filledOf(total, filled)).toEqual(colours);
  });

  it('is decoration unless it is given a label', () => {
    const { rerender } = render(
      <SeatSegments total={3} filled={1} filledColor="red" emptyColor="gray" height={4} />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    rerender(
      <SeatSegments total={3} filled={1} filledColor="red" emptyColor="gray" height={4} label="1 из 3" />,
    );
    expect(screen.getByRole('img', { name: '1 из 3' })).toBeTruthy();
  });
});

describe('DashedLine', () => {
  // The extent sets the length along the line's direction and the thickness stays 2px. Without an
  // extent the inline length is left unset. The dash pattern repeats every 11px: 6 of line, then 5
  // of gap.
  it.each([
    [false, 20, { width: '20px', height: '2px' }],
    [true, 14, { width: '2px', height: '14px' }],
    [false, undefined, { width: '', height: '2px' }],
  ])('vertical %s of extent %s is a box of %o in the line colour', (vertical, extent, box) => {
    const { container } = render(<DashedLine vertical={vertical} extent={extent} />);
    const line = container.firstElementChild as HTMLElement;
    expect({ width: line.style.width, height: line.style.height }).toEqual(box);
    expect(line.style.backgroundImage).toContain('var(--z-line) 0 6px, transparent 6px 11px');
    expect(line.getAttribute('aria-hidden')).toBe('true');
  });
});

/**
 * Holds the value the switch is given, as a parent would. With a fixed value the switch would
 * never flip, and successive taps could not report alternating values.
 */
function Harness({ onChanged }: { onChanged: (v: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <OptionSwitch
      icon={icon}
      title="Только с кондиционером"
      subtitle="Летом в дороге жарко"
      value={value}
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
    />
  );
}

describe('OptionSwitch', () => {
  it('is a switch named by its title and described by its subtitle', () => {
    render(<Harness onChanged={() => {}} />);
    const toggle = screen.getByRole('switch', { name: 'Только с кондиционером' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // Compares with the id of the subtitle's own element, so the description must point at the
    // text that is on screen.
    expect(toggle.getAttribute('aria-describedby')).toBe(screen.getByText('Летом в дороге жарко').id);
  });

  it('flips on a tap anywhere on the row, on the switch, and by Space', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    await user.click(screen.getByText('Летом в дороге жарко'));
    expect(toggle.checked).toBe(true);
    await user.click(toggle);
    toggle.focus();
    await user.keyboard(' ');
    // Three activations, three reports: the row turns it on, the switch turns it off, Space turns
    // it on again. A tap reported twice on its way up the row would lengthen this list.
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('without a subtitle has no description', () => {
    render(<OptionSwitch icon={icon} title="Багаж" value onChanged={() => {}} />);
    expect(screen.getByRole('switch', { name: 'Багаж' }).hasAttribute('aria-describedby')).toBe(false);
  });
});

describe('Stars', () => {
  // Five stars are drawn whatever the count; only the number marked as filled follows it.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('with a count of %s fills %s of five', (count, filled) => {
    const { container } = render(<Stars count={count} />);
    const stars = screen.getByRole('img', { name: `Оценка: ${count} из 5` });
    expect(stars.children.length).toBe(5);
    expect(container.querySelectorAll('[data-filled]').length).toBe(filled);
  });

  it('draws its stars at the given size and names the rating in the current language', () => {
    // Set before the render, so the label is already built in English.
    setCurrentLang('en');
    const { container } = render(<Stars count={4} size={20} />);
    expect(screen.getByRole('img', { name: 'Rating: 4 of 5' })).toBeTruthy();
    expect((container.querySelector('[data-filled] > span') as HTMLElement).style.width).toBe('20px');
  });
});
