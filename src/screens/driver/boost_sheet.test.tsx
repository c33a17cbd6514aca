/*
 * Checks the boost link as a value and the boost sheet as the driver sees it. The link tests parse
 * what boostLink returns, so they compare decoded parts, not raw escapes. The sheet tests mount
 * over a fake repository, replace the link opener with a recording one and click the button.
 * Language, opener and overlays outlive a single test, so they are reset after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { telegramLinkHost, telegramSupportName } from '../../config';
import { setCurrentLang } from '../../i18n';
import { recordLinks, setLinkOpener } from '../../platform/links';
import { fakeRepo, mountWith, snackText } from '../../testing/fake_repo';
import { testRide } from '../../testing/ride_builders';
import { closeAllOverlays, hideSnackBar, overlayHistorySettled } from '../../widgets/overlays/overlays';
import { boostLink, showBoostSheet } from './boost_sheet';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(async () => {
  setCurrentLang('ru');
  setLinkOpener(null);
  await act(async () => {
    closeAllOverlays();
    hideSnackBar();
    await overlayHistorySettled();
  });
});

function textOf(link: string): string | null {
  return new URL(link).searchParams.get('text');
}

describe('the boost link', () => {
  it('is an https link to the support account on Telegram’s host, with only a text', () => {
    const url = new URL(boostLink('ride-1'));
    expect([url.protocol, url.host, url.pathname]).toEqual([
      'https:',
      telegramLinkHost,
      `/${telegramSupportName}`,
    ]);
    // Spreading the keys lists repeats as well, so a second "text" would fail here.
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });

  // Unescaped, the last id would break the link: "&text=" would start another parameter and "#y"
  // would become the fragment. The full text and the empty hash show that neither happens.
  it.each<[string, 'ru' | 'en', string, string]>([
    ['Russian', 'ru', 'ride-1', 'Хочу поднять поездку ride-1 наверх'],
    ['English', 'en', 'ride-1', 'I would like to boost ride ride-1 to the top'],
    ['an id with blanks and "&"', 'ru', 'a b&text=x#y', 'Хочу поднять поездку a b&text=x#y наверх'],
  ])('carries the request in %s', (_, lang, id, text) => {
    setCurrentLang(lang);
    const link = boostLink(id);
    expect(textOf(link)).toBe(text);
    expect(new URL(link).hash).toBe('');
  });
});

describe('the boost sheet', () => {
  function openSheet() {
    mountWith(fakeRepo().repo);
    // The promise lasts as long as the sheet does, so it is not awaited.
    act(() => {
      void showBoostSheet(testRide({ id: 'ride-9' }));
    });
  }

  it('shows the offer and the warning with the support handle, and opens the chat', async () => {
    const links = recordLinks();
    openSheet();
    expect(await screen.findByText('Ваша поездка будет первой в поиске 24 ч — 10 сомони')).toBeTruthy();
    expect(screen.getByTestId('boost-official-warning').textContent).toContain(`@${telegramSupportName}`);
    fireEvent.click(screen.getByRole('button', { name: 'Написать в Telegram' }));
    await waitFor(() => expect(links.opened).toEqual([boostLink('ride-9')]));
    expect(screen.getByRole('dialog', { name: 'Поднять наверх' })).toBeTruthy();
  });

  // Both cases must end alike: a refusal gives false directly, a throw reaches the sheet's catch.
  it.each<[string, () => boolean | Error]>([
    ['refuses', () => false],
    ['throws', () => new Error('no handler')],
  ])('tells when the opener %s and stays open', async (_, open) => {
    recordLinks({ open });
    openSheet();
    fireEvent.click(await screen.findByRole('button', { name: 'Написать в Telegram' }));
    await waitFor(() => expect(snackText()).toBe('Не удалось открыть Telegram'));
    expect(screen.getByRole('dialog', { name: 'Поднять наверх' })).toBeTruthy();
  });
});
