import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideOptions } from '../../repo';
import { pickCity } from '../../widgets/pickers/pickers';
import { QuorvelThemeRoot } from '../../widgets/theme';
import { RideOptionsEditor } from './ride_options_editor';

vi.mock('../../widgets/pickers/pickers', async (original) => ({
  ...(await original<typeof import('../../widgets/pickers/pickers')>()),
  pickCity: vi.fn(),
}));

const picked = vi.mocked(pickCity);

function mount(initial = new RideOptions(), key = 'a') {
  const heard: RideOptions[] = [];
  const onChanged = (o: RideOptions) => heard.push(o);
  const ui = (options: RideOptions, k: string) => (
    <QuorvelThemeRoot brightness="light">
      <RideOptionsEditor key={k} initial={options} onChanged={onChanged} />
    </QuorvelThemeRoot>
  );
  const view = render(ui(initial, key));
  return { heard, rerender: (options: RideOptions, k: string) => view.rerender(ui(options, k)) };
}

const addChip = () => screen.getByRole('button', { name: /Добавить город по пути|Ещё/ });
const priceField = () =>
  screen.queryByRole('textbox', { name: 'Цена за посылку' }) as HTMLInputElement | null;

const acSwitch = () => screen.getByRole('switch', { name: 'Кондиционер' }) as HTMLInputElement;

async function addStop(city: string | undefined) {
  picked.mockResolvedValueOnce(city);
  await act(async () => {
    fireEvent.click(addChip());
  });
}

beforeEach(() => picked.mockReset());
afterEach(() => vi.clearAllMocks());

describe('RideOptionsEditor', () => {
  it('reports nothing on mount, and every change with all six values', async () => {
    const { heard } = mount(new RideOptions({ ac: true, parcelPrice: 30, acceptsParcels: true }));
    expect(heard).toEqual([]);
    await addStop('Айни');
    fireEvent.click(screen.getByRole('switch', { name: 'Можно с большим багажом' }));
    expect(heard.at(-1)).toEqual(
      new RideOptions({ stops: ['Айни'], ac: true, bigLuggage: true, acceptsParcels: true, parcelPrice: 30 }),
    );
  });

  it('takes at most five stops, each once; a cancelled or repeated pick reports nothing', async () => {
    const { heard } = mount();
    expect(addChip().textContent).toBe('Добавить город по пути');
    for (const city of ['Айни', 'Истаравшан', 'Гулистон', 'Бустон', 'Худжанд']) await addStop(city);
    expect(heard).toHaveLength(5);
    expect(addChip().textContent).toBe('Ещё');
    expect((addChip() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Убрать остановку Гулистон' }));
    expect(heard.at(-1)?.stops).toEqual(['Айни', 'Истаравшан', 'Бустон', 'Худжанд']);
    expect((addChip() as HTMLButtonElement).disabled).toBe(false);
    await addStop('Айни');
    await addStop(undefined);
    expect(heard).toHaveLength(6);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Айни',
      'Истаравшан',
      'Бустон',
      'Худжанд',
      'Ещё',
    ]);
  });

  it.each<[number, string]>([
    [0, ''],
    [30, '30'],
  ])('starts a parcel price of %i as %j', (price, text) => {
    mount(new RideOptions({ acceptsParcels: true, parcelPrice: price }));
    expect(priceField()?.value).toBe(text);
  });

  it('reads the parcel price as digits only, 0 when empty, and keeps it while parcels are off', () => {
    const { heard } = mount(new RideOptions({ acceptsParcels: true, parcelPrice: 30 }));
    const field = priceField() as HTMLInputElement;
    fireEvent.change(field, { target: { value: '-50' } });
    expect(field.value).toBe('50');
    expect(heard.at(-1)?.parcelPrice).toBe(50);
    fireEvent.change(field, { target: { value: '' } });
    expect(heard.at(-1)?.parcelPrice).toBe(0);
    fireEvent.change(field, { target: { value: '45' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Беру посылки' }));
    expect(priceField()).toBeNull();
    expect(heard.at(-1)).toMatchObject({ acceptsParcels: false, parcelPrice: 45 });
    fireEvent.click(screen.getByRole('switch', { name: 'Беру посылки' }));
    expect(priceField()?.value).toBe('45');
  });

  it('ignores a later initial value until it is given a new key', () => {
    const { rerender } = mount(new RideOptions());
    const later = new RideOptions({ ac: true, stops: ['Вахдат'] });
    rerender(later, 'a');
    expect(acSwitch().checked).toBe(false);
    rerender(later, 'b');
    expect(acSwitch().checked).toBe(true);
    expect(screen.queryByText('Вахдат')).not.toBeNull();
  });
});
