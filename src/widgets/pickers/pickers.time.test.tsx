import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { setClock } from '../../clock';
import { closeAllOverlays, OverlayHost, overlayHistorySettled } from '../overlays/overlays';
import { pickDay } from './pickers';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(async () => {
  setClock(null);
  await act(async () => {
    closeAllOverlays();
    await overlayHistorySettled();
  });
});

// Clocks in much of Europe go forward in the night to 29 March 2026: the day after tomorrow is still
// the 30th at midnight, and preselected by its date.
it.each([
  ['Завтра', new Date(2026, 2, 29)],
  ['Послезавтра', new Date(2026, 2, 30)],
])('%s across a daylight-saving change is the next calendar day', async (chip, day) => {
  setClock(() => new Date(2026, 2, 28, 22, 30));
  render(<OverlayHost />);
  let result!: Promise<Date | undefined>;
  act(() => {
    result = pickDay({ initial: day, maxDays: 90 });
  });
  expect(screen.getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: chip }));
  const picked = await result;
  expect([picked?.getDate(), picked?.getHours()]).toEqual([day.getDate(), 0]);
});
