/*
 * Checks how the app fits its window: full-bleed at phone size, inside a centred frame on a wide
 * one. Geometry comes from rendered bounding boxes and colour from computed style, so the tests
 * cover the layout as drawn. The last test resizes a live page instead of opening a new one, to
 * cross that boundary with state on screen.
 */
import { describe, expect, it } from 'vitest';
import { phoneBrowser } from './harness';

const open = phoneBrowser();

describe('app shell', () => {
  it('fills a phone-sized window edge to edge', async () => {
    const page = await open('/');
    // A signed-out demo user is sent to the sign-in page.
    await page.waitForURL(/\/login$/);
    expect(await page.getByTestId('phone-frame').count()).toBe(0);
    const box = await page.locator('#root > *').first().boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  });

  it.each([
    ['light', 'rgb(218, 221, 211)'],
    ['dark', 'rgb(5, 5, 6)'],
  ] as const)('sits in a 400×768 phone frame on a wide %s window', async (colorScheme, backdrop) => {
    const page = await open('/', { width: 1280, height: 800, colorScheme });
    const frame = page.getByTestId('phone-frame');
    await frame.waitFor();
    // Centred on both axes: (1280 - 400) / 2 = 440 and (800 - 768) / 2 = 16.
    expect(await frame.boundingBox()).toEqual({ x: 440, y: 16, width: 400, height: 768 });
    const colour = await page
      .getByTestId('frame-backdrop')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe(backdrop);
  });

  it('keeps the pages mounted when the window grows past the phone width', async () => {
    const page = await open('/auth/email');
    await page.getByLabel('Email').fill('demo@quorvel.tj');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('phone-frame').waitFor();
    // The typed text would be lost if the resize rebuilt the page with a fresh, empty field.
    expect(await page.getByLabel('Email').inputValue()).toBe('demo@quorvel.tj');
  });
});
