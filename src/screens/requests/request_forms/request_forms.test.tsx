/*
 * Mounts the forms and the own requests section over a fake repo and checks them by what the
 * passenger sees and what the repo receives. Each test passes only the answers it cares about to
 * mount, acts through buttons and captions, then reads the snack, the log of call names and the
 * captured values. The clock is pinned before each test, so weekdays and dates can be written out
 * as text. Calls that must stay pending are held by a deferred promise, which the test settles
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fmtDate } from '../../../format';
import { RideRequest, type RideRequestFields } from '../../../models';
import { AppError, type NewRideRequest, type NewTransferRequest, type Repo } from '../../../repo';
import { deferred, fakeRepo, mountWith, settle, snackText } from '../../../testing/fake_repo';
import { closeEverything, pinClock, testNow } from '../../../testing/ride';
import {
  CreateRequestForm,
  CreateTransferRequestForm,
  MyRequestsSection,
  showCreateRequestSheet,
  transferMeta,
} from '.';
import { canonPlace, timeText } from './transfer_form';

// Without animations a closed sheet can leave the document without a running exit transition,
// which the checks for a missing dialog wait for.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => pinClock());

afterEach(closeEverything);

/**
 * Local midnight k days from the pinned day. The pinned day is Tuesday 10 March, so day(-1) is
 * "пн, 9 мар" and day(2) is "чт, 12 мар"; the Date constructor carries a day number outside the
 * month over by itself.
 */
const day = (k: number) => new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate() + k);

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (caption: string) => screen.getByLabelText(caption);
/**
 * Sets the whole value in one change event, not key by key, so a formatter sees the finished text.
 */
const type = (caption: string, text: string) => fireEvent.change(field(caption), { target: { value: text } });

/**
 * The given answers are spread last and so replace the defaults, by which both creations succeed
 * and the own list is empty. The result joins the fake's call log with what mountWith returns.
 */
function mount(node: ReactNode, answers: Partial<Record<keyof Repo, unknown>> = {}, locale = 'ru') {
  const fake = fakeRepo({
    createRequest: async () => {},
    createTransferRequest: async () => {},
    myRequests: async () => [],
    ...answers,
  });
  const mounted = mountWith(fake.repo, node, locale);
  return { ...fake, ...mounted };
}

describe('transferMeta', () => {
  // The four rows cover each combination of time and flight, to show that a missing part leaves no
  // doubled separator behind.
  it.each<[string, string, string, number, string]>([
    ['time and flight', '14:30', 'SU1930', 2, 'пн, 9 мар · 14:30 · рейс SU1930 · 2 чел.'],
    ['time only', '08:05', '', 1, 'пн, 9 мар · 08:05 · 1 чел.'],
    ['flight only', '', 'TJ123', 3, 'пн, 9 мар · рейс TJ123 · 3 чел.'],
    ['neither', '', '', 4, 'пн, 9 мар · 4 чел.'],
  ])('%s', (_, time, flight, people, line) => {
    // The number and its word are held together by a no-break space.
    expect(transferMeta(day(-1), time, flight, people).replaceAll('\u00a0', ' ')).toBe(line);
    // The check above turns no-break spaces into plain ones and so cannot tell them apart; this
    // one fails if the number and its word are joined by an ordinary space.
    expect(transferMeta(day(-1), time, flight, people)).toMatch(/\d\u00a0чел\.$/);
  });
});

describe('the ride request form', () => {
  // The last row differs only in case: both names are lowered before they are compared, so
  // "душанбе" counts as the same city as "Душанбе".
  it.each<[string, string, string, string]>([
    ['no cities', '', '', 'Выберите города'],
    ['no destination', 'Душанбе', '', 'Выберите города'],
    ['the same city', 'Душанбе', 'Душанбе', 'Города совпадают'],
    ['the same city in another case', 'Душанбе', 'душанбе', 'Города совпадают'],
  ])('refuses %s with its snack, sending nothing', async (_, from, to, snack) => {
    const app = mount(<CreateRequestForm from={from} to={to} />);
    fireEvent.click(button('Создать запрос'));
    await settle();
    expect(snackText()).toBe(snack);
    expect(app.names()).toEqual([]);
    // The checks return before the action is run, so the button never takes on its busy look.
    expect(button('Создать запрос').getAttribute('aria-busy')).toBeNull();
  });

  it('starts on today for a day already past, and steps seats between 1 and 4', () => {
    // Two days before the pinned day is 8 March; the form moves it up to 10 March, as a request
    // cannot start in the past.
    mount(<CreateRequestForm from="Душанбе" to="Худжанд" initialDate={day(-2)} />);
    expect(button(/^Дата /).textContent).toContain(fmtDate(day(0)));
    const fewer = button('Меньше');
    const more = button('Больше');
    expect(fewer).toHaveProperty('disabled', true);
    // From 1, three clicks reach 4; the other two land on a disabled button and change nothing.
    for (let i = 0; i < 5; i++) fireEvent.click(more);
    expect(document.querySelector('output')?.textContent).toBe('4');
    expect(more).toHaveProperty('disabled', true);
  });

  it('sends the values as typed, says so, and starts afresh', async () => {
    const sent: NewRideRequest[] = [];
    const app = mount(<CreateRequestForm from="Душанбе" to="Худжанд" initialDate={day(3)} />, {
      createRequest: async (r: NewRideRequest) => {
        sent.push(r);
      },
    });
    fireEvent.click(button('Больше'));
    type('Заметка (необязательно)', ' налегке ');
    fireEvent.click(button('Создать запрос'));
    await waitFor(() => expect(snackText()).toBe('Запрос создан — водители увидят'));
    // The note keeps its outer spaces, as the ride form does not trim it, and one step up from 1
    // gives the 2 seats.
    expect(sent).toEqual([{ date: day(3), from: 'Душанбе', note: ' налегке ', seats: 2, to: 'Худжанд' }]);
    expect(app.names()).toEqual(['createRequest']);
    // No onCreated is passed, so the form clears itself instead: both cities are empty, and the
    // day goes from day(3) back to today.
    await waitFor(() => expect(button(/^Откуда /).textContent).toContain('Выберите город'));
    expect(button(/^Дата /).textContent).toContain(fmtDate(day(0)));
    expect(field('Заметка (необязательно)')).toHaveProperty('value', '');
  });

  it('keeps the values after a refusal, and a double tap sends once', async () => {
    // Holds the call open, so that the second tap surely comes while the first is still running.
    const call = deferred();
    const app = mount(<CreateRequestForm from="Душанбе" to="Худжанд" />, {
      createRequest: () => call.promise,
    });
    type('Заметка (необязательно)', 'утром');
    fireEvent.click(button('Создать запрос'));
    fireEvent.click(button('Создать запрос'));
    await settle();
    expect(button('Создать запрос').getAttribute('aria-busy')).toBe('true');
    // An AppError's message is what the snack shows, word for word.
    call.reject(new AppError('У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый'));
    await waitFor(() =>
      expect(snackText()).toBe('У вас уже 3 открытых запроса. Закройте лишний, чтобы создать новый'),
    );
    expect(app.names()).toEqual(['createRequest']);
    // The reset comes after the check of the result, so a refused request leaves the note and the
    // cities ready for another try.
    expect(field('Заметка (необязательно)')).toHaveProperty('value', 'утром');
    expect(button(/^Куда /).textContent).toContain('Худжанд');
  });
});

describe('showCreateRequestSheet', () => {
  it.each([
    ['true once a request is created', true],
    ['false when dismissed', false],
  ])('completes with %s', async (_, create) => {
    // The sheet is opened by a function call, not by an element, so there is no node to pass; the
    // mount still supplies the repo that the form in the sheet sends to.
    mount(null);
    // Stays undefined until the promise settles, so the false expected after a dismissal cannot be
    // met too early.
    let result: boolean | undefined;
    // The sheet is opened outside a React event, so act is needed to have its updates applied
    // before the test goes on.
    act(() => {
      void showCreateRequestSheet(day(2), 'Душанбе', 'Хорог').then((r) => {
        result = r;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Ищу поездку' });
    expect(within(sheet).getByText('Водители этого маршрута получат уведомление')).toBeTruthy();
    // The create path ends in onCreated, which closes the sheet with true. Escape closes it
    // without that value, and the comparison with true turns this into false.
    if (create) fireEvent.click(within(sheet).getByRole('button', { name: 'Создать запрос' }));
    else fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(result).toBe(create));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the transfer request form', () => {
  // Fills in the three text fields, sends the form and lets pending work finish. The array gathers
  // what reached the repo and stays empty when a check refuses the form.
  async function submit(from: string, to: string, flight = '') {
    const sent: NewTransferRequest[] = [];
    const app = mount(<CreateTransferRequestForm />, {
      createTransferRequest: async (r: NewTransferRequest) => {
        sent.push(r);
      },
    });
    type('Откуда', from);
    type('Куда', to);
    type('Номер рейса (необязательно)', flight);
    fireEvent.click(button('Создать запрос'));
    await settle();
    return { app, sent };
  }

  // Each row passes the checks before its own: "а" is too short, the street is long enough but
  // neither a catalogue place nor an airport, and "TJ12345" fails only after both addresses were
  // accepted.
  it.each<[string, string, string, string, string]>([
    ['a one-letter address', 'а', 'Душанбе', '', 'Укажите адреса: откуда и куда'],
    [
      'a street that is no place',
      'ул. Рудаки 45',
      'Душанбе',
      '',
      'Выберите город или аэропорт. Точный адрес укажете при заказе',
    ],
    ['a flight of five digits', 'DYU', 'Душанбе', 'TJ12345', 'Неверный номер рейса (пример: SU1930)'],
  ])('refuses %s with its snack, sending nothing', async (_, from, to, flight, snack) => {
    const { app } = await submit(from, to, flight);
    expect(snackText()).toBe(snack);
    expect(app.names()).toEqual([]);
  });

  // "Dushanbe" is a catalogue place and goes out under its Russian name. "DYU" and the airports of
  // other cities are accepted as airports but have no other name to be sent under, so they stay as
  // typed.
  it.each<[string, string, string, string, string, string]>([
    ['the airport code and a city in English', 'DYU', 'Dushanbe', 'tj 123', 'DYU', 'Душанбе'],
    [
      'airports of other cities, as typed',
      'аэропорт Худжанда',
      'Airport of Kulob',
      '',
      'аэропорт Худжанда',
      'Airport of Kulob',
    ],
  ])('sends %s', async (_, from, to, flight, sentFrom, sentTo) => {
    const { sent } = await submit(from, to, flight);
    await waitFor(() => expect(snackText()).toBe('Запрос создан — водители трансферов увидят'));
    await waitFor(() => expect(field('Откуда')).toHaveProperty('value', ''));
    // Besides the addresses this pins the defaults: today, one passenger, and empty strings, not
    // null, for a missing time, flight or note.
    expect(sent).toEqual([
      {
        date: day(0),
        flight: flight === '' ? '' : 'TJ123',
        from: sentFrom,
        note: '',
        passengers: 1,
        time: '',
        to: sentTo,
      },
    ]);
  });

  it.each([
    ['Tajik', 'tg'],
    ['English', 'en'],
  ])('sends the airport chip in %s as its Russian name', async (_, locale) => {
    const sent: NewTransferRequest[] = [];
    mount(
      <CreateTransferRequestForm />,
      {
        createTransferRequest: async (r: NewTransferRequest) => {
          sent.push(r);
        },
      },
      locale,
    );
    // There is a chip under each address; the first in document order fills the "from" field.
    const [chipFrom] = screen.getAllByRole('button', { name: /Душанбе|Dushanbe/ });
    fireEvent.click(chipFrom!);
    // Captions differ by language here, so the fields are found by position: 0 is "from", 1 is
    // "to".
    const inputs = screen.getAllByRole('textbox');
    fireEvent.change(inputs[1]!, { target: { value: 'Khujand' } });
    // Proves that the field holds the translated name; otherwise the Russian name sent below would
    // say nothing about the conversion.
    expect((inputs[0] as HTMLInputElement).value).not.toBe('Аэропорт Душанбе');
    // The create button comes last in the form, which finds it without knowing its translated
    // label.
    const create = screen.getAllByRole('button').at(-1)!;
    fireEvent.click(create);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ from: 'Аэропорт Душанбе', to: 'Худжанд' });
  });

  it('names places and times as sent', () => {
    expect(canonPlace('Dushanbe')).toBe('Душанбе');
    // The Tajik name of the airport is recognised without the app being in Tajik.
    expect(canonPlace('Фурудгоҳи Душанбе')).toBe('Аэропорт Душанбе');
    expect(canonPlace('DYU')).toBe('DYU');
    expect(timeText(null)).toBe('');
    expect(timeText({ hour: 8, minute: 5 })).toBe('08:05');
  });

  // Six clicks are more than the three steps between the ends, so both limits are reached and then
  // pushed against.
  it('steps the people between 1 and 4', () => {
    mount(<CreateTransferRequestForm />);
    for (let i = 0; i < 6; i++) fireEvent.click(button('Больше'));
    expect(button('Больше')).toHaveProperty('disabled', true);
    for (let i = 0; i < 6; i++) fireEvent.click(button('Меньше'));
    expect(button('Меньше')).toHaveProperty('disabled', true);
  });
});

describe('the own requests section', () => {
  // An open ride request for 12 March unless a field is overridden.
  const own = (f: Partial<RideRequestFields> = {}) =>
    new RideRequest({
      id: 'req-1',
      fromCity: 'Душанбе',
      toCity: 'Худжанд',
      travelDate: day(2),
      seats: 2,
      ...f,
    });

  // Only the first row may be closed. The second and the last both read "Истёк", one for its day
  // and one for its status, while deleting stays possible in each row.
  it.each<[string, RideRequest, string, boolean]>([
    ['an open one for a coming day', own(), 'Водители видят запрос', true],
    ['an open one of yesterday', own({ travelDate: day(-1) }), 'Истёк', false],
    ['a closed one for a coming day', own({ status: 'closed' }), 'Закрыт', false],
    ['one in another state', own({ status: 'matched' }), 'Истёк', false],
  ])('shows %s', async (_, request, state, closable) => {
    mount(<MyRequestsSection />, { myRequests: async () => [request] });
    expect(await screen.findByText(state)).toBeTruthy();
    expect(screen.getByText('Мои запросы')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Закрыть' }) !== null).toBe(closable);
    expect(button('Удалить')).toBeTruthy();
  });

  it('tags a transfer and sums it up', async () => {
    const transfer = own({ serviceType: 'transfer', pickupTime: '14:30', flightNumber: 'SU1930' });
    mount(<MyRequestsSection />, { myRequests: async () => [transfer] });
    expect(await screen.findByText('Трансфер')).toBeTruthy();
    // Plain spaces match here although the text has no-break ones: the library folds whitespace in
    // the page's text before it compares.
    expect(screen.getByText('чт, 12 мар · 14:30 · рейс SU1930 · 2 чел.')).toBeTruthy();
  });

  // The first answer never settles, which keeps the section loading for the whole test.
  it.each<[string, () => Promise<unknown>]>([
    ['while loading', () => new Promise(() => {})],
    ['when it failed', async () => Promise.reject(new Error('boom'))],
    ['when empty', async () => []],
  ])('takes no space %s', async (_, answer) => {
    // The wrapper gives the section a parent whose children can be counted.
    mount(
      <div data-testid="host">
        <MyRequestsSection />
      </div>,
      { myRequests: answer },
    );
    // Lets the failure or the empty list arrive first; without it these rows would only test the
    // loading state again.
    await settle();
    expect(screen.getByTestId('host').childElementCount).toBe(0);
  });

  it('closes, then deletes, refreshing the list; a failed call says why and keeps the card', async () => {
    // The closing call swaps the list, so "Закрыт" can appear only if the section reads its
    // requests again.
    let list = [own()];
    const app = mount(<MyRequestsSection />, {
      myRequests: async () => list,
      closeRequest: async () => {
        list = [own({ status: 'closed' })];
      },
      deleteRequest: async () => {
        throw new AppError('Нет связи');
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    expect(await screen.findByText('Закрыт')).toBeTruthy();
    fireEvent.click(button('Удалить'));
    await waitFor(() => expect(snackText()).toBe('Нет связи'));
    expect(screen.getByText('Закрыт')).toBeTruthy();
    // The exact order shows a second read after the successful close and none after the failed
    // delete.
    expect(app.names()).toEqual(['myRequests', 'closeRequest', 'myRequests', 'deleteRequest']);
  });
});
