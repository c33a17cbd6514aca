// What keeps taps quick, seen in the browser (not timed): covered pages and hidden tabs are skipped by
// rendering, after a booking the booked page is drawn before the refresh of the rest has answered, and a
// pushed page's reads go out before its code has drawn it.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, type StandInAnswer, screenshot } from './harness';
import { signInByEmail, topPage } from './sign_in';
import { standInSession } from './stand_in';

/** How the browser renders an element: its `content-visibility`, and whether it would be drawn. */
function rendering(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => ({
    contentVisibility: getComputedStyle(el).contentVisibility,
    drawn: (el.firstElementChild ?? el).checkVisibility({ contentVisibilityAuto: true }),
  }));
}

describe('covered pages and hidden tabs', () => {
  const open = phoneBrowser();

  it('skips the subtree of every hidden tab and covered page, and draws it again when shown', async () => {
    const page = await open('/login');
    await signInByEmail(page, 'demo@quorvel.tj', 'secret1');
    await page.getByRole('button', { name: 'Найти поездку' }).waitFor();
    const hiddenTabs = page.locator('[role="tabpanel"]:not([data-testid="home-tab-shown"])');
    expect(await hiddenTabs.count()).toBe(4);
    for (const tab of await hiddenTabs.all()) {
      expect(await tab.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    }
    expect(await rendering(page, '[data-testid="home-tab-shown"]')).toEqual({
      contentVisibility: 'visible',
      drawn: true,
    });

    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await topPage(page).getByTestId('ride-time').first().waitFor();
    expect(await rendering(page, '[data-page="/"]')).toEqual({ contentVisibility: 'hidden', drawn: false });
    await screenshot(page, 'speed', 'results-over-covered-home');

    await topPage(page).getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect
      .poll(() => rendering(page, '[data-page="/"]'))
      .toEqual({ contentVisibility: 'visible', drawn: true });
    expect(await page.getByRole('button', { name: 'Найти поездку' }).isVisible()).toBe(true);
  });
});

// ---- After a booking, against the stand-in backend ----

const userId = '0f6d1c2a-7b3e-4d5f-8a9b-1c2d3e4f5a6b';
const rideId = '7c1e5a20-3b4d-4e6f-8a9b-0c1d2e3f4a5b';
const departure = new Date(Date.now() + 26 * 3_600_000);

const rideRow = {
  id: rideId,
  driver_id: '9a8b7c6d-5e4f-4a3b-2c1d-0e9f8a7b6c5d',
  from_city: 'Душанбе',
  to_city: 'Худжанд',
  departure_at: departure.toISOString(),
  seats_total: 4,
  seats_available: 2,
  price: 150,
  driver_name: 'Фаррух',
  car_model: 'Toyota Camry',
  status: 'active',
};

/**
 * The backend of one booking. Once the booking is made, every read of the ride is held until
 * `release`: those are the refresh's reads, and the booked page must not wait for them. When
 * `answersRow`, "book_ride" answers the new booking's row, and the booking's own reads are held too.
 */
function heldRefresh({ answersRow = false } = {}) {
  const state = { booked: false, heldRides: 0, heldBookings: 0 };
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  const bookingRow = {
    id: 'b6a5c4d3-2e1f-4a0b-9c8d-7e6f5a4b3c2d',
    ride_id: rideId,
    passenger_id: userId,
    seats: 1,
    status: 'confirmed',
    created_at: new Date().toISOString(),
  };
  const backend = async (request: Request): Promise<StandInAnswer> => {
    const url = new URL(request.url());
    const path = url.pathname;
    if (path === '/auth/v1/token') return { status: 200, body: standInSession('rider@quorvel.tj', userId) };
    if (path === '/rest/v1/ride_list') {
      if (state.booked) {
        state.heldRides += 1;
        await released;
      }
      return { status: 200, body: rideRow };
    }
    if (path === '/rest/v1/profiles') {
      const own = { id: userId, full_name: 'Анвар', phone: '+992901112233' };
      return {
        status: 200,
        body: url.searchParams.get('select') === 'phone' ? [{ phone: '+992935550172' }] : own,
      };
    }
    if (path === '/rest/v1/bookings') {
      if (state.booked && answersRow) {
        state.heldBookings += 1;
        await released;
      }
      return { status: 200, body: state.booked ? [bookingRow] : [] };
    }
    if (path === '/rest/v1/rpc/book_ride') {
      state.booked = true;
      return { status: 200, body: answersRow ? bookingRow : null };
    }
    return { status: 200, body: [] };
  };
  return { state, backend, release };
}

describe('the booked page after a booking', () => {
  let current = heldRefresh();
  const open = phoneBrowser({ backend: (request) => current.backend(request) });

  async function book(page: Page) {
    await page.waitForURL(/\/login$/);
    await signInByEmail(page, 'rider@quorvel.tj', 'secret1');
    await page.getByTestId('book-panel').waitFor();
    await page.getByTestId('book-panel').getByRole('button', { name: 'Забронировать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Забронировать?' });
    await dialog.getByRole('button', { name: 'Забронировать' }).waitFor();
    // Whether the booked page is ever on screen as a plain frame before its screen.
    await page.evaluate(() => {
      const seen = { plain: false };
      (window as unknown as { bookedFrames: typeof seen }).bookedFrames = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-page^="/booked/"] [data-page-loading]')) seen.plain = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await dialog.getByRole('button', { name: 'Забронировать' }).click();
    await page.waitForURL(new RegExp(`/booked/${rideId}$`));
    await page.getByRole('heading', { name: 'Место забронировано' }).waitFor();
    return page.evaluate(
      () => (window as unknown as { bookedFrames: { plain: boolean } }).bookedFrames.plain,
    );
  }

  it('is drawn from the new booking while the refresh of the rest is still out', async () => {
    current = heldRefresh();
    const page = await open(`/ride/${rideId}`);
    // Its screen is drawn in its first frame: no tap waits for it, and a plain frame first would wait
    // for the closing sheet and the rest of the write's work.
    expect(await book(page)).toBe(false);
    // The refresh went out after the page was drawn, and has not been answered.
    await expect.poll(() => current.state.heldRides).toBeGreaterThan(0);
    expect(await page.getByRole('heading', { name: 'Место забронировано' }).isVisible()).toBe(true);
    await screenshot(page, 'speed', 'booked-while-refreshing');
    current.release();
  });

  it('is drawn from the booking the procedure answers, while the booking’s own read is still out', async () => {
    current = heldRefresh({ answersRow: true });
    const page = await open(`/ride/${rideId}`);
    await book(page);
    // The read of the driver's phone went out after the page was drawn, and has not been answered.
    await expect.poll(() => current.state.heldBookings).toBeGreaterThan(0);
    expect(await page.getByRole('heading', { name: 'Место забронировано' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Позвонить водителю' }).count()).toBe(0);
    await screenshot(page, 'speed', 'booked-before-the-phone');
    current.release();
    await page.getByRole('button', { name: 'Позвонить водителю' }).waitFor();
  });
});

// ---- A pushed page's reads, against the stand-in backend ----

describe('the reads of a pushed page', () => {
  const state = { searches: 0 };
  const open = phoneBrowser({
    backend: async (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/auth/v1/token') return { status: 200, body: standInSession('rider@quorvel.tj', userId) };
      if (path === '/rest/v1/rpc/search_rides') {
        state.searches += 1;
        return { status: 200, body: [rideRow] };
      }
      return { status: 200, body: [] };
    },
  });

  it('go out while the page’s code is still loading, and the screen takes their answer', async () => {
    state.searches = 0;
    const page = await open('/login');
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(/\/assets\/results_screen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signInByEmail(page, 'rider@quorvel.tj', 'secret1');
    await page.getByRole('button', { name: 'Найти поездку' }).click();
    await page.waitForURL(/\/results\?/);
    await expect.poll(() => state.searches).toBe(1);
    expect(await page.locator('[data-page^="/results"] [data-page-loading]').count()).toBe(1);
    release();
    await topPage(page).getByTestId('ride-time').first().waitFor();
    expect(state.searches).toBe(1);
  });
});
