/*
 * Exercises the link functions with the default browser opener, whose window.open and anchor
 * clicks are replaced by spies, and then with a recorder installed in its place. The opener is
 * shared by the whole module, so each test ends by putting the browser's one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenExternal, openExternal, recordLinks, setLinkOpener } from './links';

afterEach(() => {
  setLinkOpener(null);
});

describe('the browser opener', () => {
  it('opens a web page in a new tab without a way back to the app', async () => {
    // Starts with a non-null opener, so the null check at the end proves that openExternal cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await openExternal('https://maps.example/search?q=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://maps.example/search?q=1', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as a failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternal('https://maps.example/')).toBe(false);
  });

  it('hands other schemes to the system through a link', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    expect(await openExternal('tel:+992935550172')).toBe(true);
    expect(await openExternal('mailto:help@example.tj?subject=Quorvel')).toBe(true);
    expect(clicked).toEqual(['tel:+992935550172', 'mailto:help@example.tj?subject=Quorvel']);
  });

  // The first three parse as URLs, but their schemes are not in the allowed set. The last two make
  // the URL constructor throw, which counts as having no scheme.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a link', ''])(
    'refuses %j',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      expect(await canOpenExternal(url)).toBe(false);
      expect(await openExternal(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );
});

it('a recorder takes the calls and answers as told', async () => {
  const links = recordLinks({
    canOpen: (u) => u.startsWith('tel:'),
    open: (u) => (u.startsWith('tel:') ? true : new Error('gone')),
  });
  expect(await canOpenExternal('tel:1')).toBe(true);
  expect(await canOpenExternal('https://x.tj')).toBe(false);
  expect(await openExternal('tel:1')).toBe(true);
  await expect(openExternal('https://x.tj')).rejects.toThrow('gone');
  // Refused before the recorder is reached, so it is missing from the list below. The https link
  // is there although it failed, because a call is recorded before its answer is worked out.
  expect(await openExternal('javascript:void 0')).toBe(false);
  expect(links.opened).toEqual(['tel:1', 'https://x.tj']);
});
