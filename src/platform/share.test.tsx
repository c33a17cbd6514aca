/*
 * Runs the browser's share path against faked `navigator` members and checks the returned result
 * together with the text in the snack bar. The overlay host is rendered anew before each test,
 * since the copied and failed outcomes are announced there. A test stubs the browser features it
 * needs and then calls the local `share`; the cleanup takes the stubs off again and hides the
 * snack, so one outcome does not leak into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSnackBar, OverlayHost } from '../widgets/overlays/overlays';
import { QuorvelThemeRoot } from '../widgets/theme';
import { shareText } from './share';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

const stubbed = ['share', 'canShare', 'clipboard'] as const;

function stub(name: (typeof stubbed)[number], value: unknown) {
  // Configurable, or the `delete` in the cleanup would throw in strict mode and the stub would
  // stay for later tests.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  render(
    <QuorvelThemeRoot brightness="light">
      <OverlayHost />
    </QuorvelThemeRoot>,
  );
});

afterEach(() => {
  for (const name of stubbed) delete (navigator as unknown as Record<string, unknown>)[name];
  act(() => hideSnackBar());
});

const snackText = () => screen.getByRole('status').textContent ?? '';

async function share(text: string) {
  let result!: string;
  // The async `act` waits for the share and applies the snack's state updates, so `snackText` can
  // be read right after it.
  await act(async () => {
    result = await shareText(text);
  });
  return result;
}

describe('the browser share sheet', () => {
  it('hands the text to the Web Share API', async () => {
    const sheet = vi.fn(async () => {});
    stub('share', sheet);
    stub('canShare', () => true);
    expect(await share('🚗 Душанбе → Худжанд')).toBe('success');
    expect(sheet).toHaveBeenCalledWith({ text: '🚗 Душанбе → Худжанд' });
    expect(snackText()).toBe('');
  });

  it('reports a closed sheet as dismissed, without copying', async () => {
    const writeText = vi.fn(async () => {});
    stub('share', async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    stub('clipboard', { writeText });
    expect(await share('x')).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', () => {}],
    [
      'the sheet is refused',
      () =>
        stub('share', async () => {
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        }),
    ],
    [
      'the text cannot be shared',
      () => {
        // A sheet that would succeed if opened: getting `copied` instead of `success` shows that a
        // false `canShare` is enough to skip it.
        stub('share', vi.fn());
        stub('canShare', () => false);
      },
    ],
  ])('copies the text and says so when %s', async (_, arrange) => {
    arrange();
    const writeText = vi.fn(async () => {});
    stub('clipboard', { writeText });
    expect(await share('Поездка: https://quorvel.tj/r/1')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Поездка: https://quorvel.tj/r/1');
    expect(snackText()).toBe('Текст скопирован');
  });

  it('falls back to copying the selection, then gives up with a message', async () => {
    stub('clipboard', {
      writeText: async () => {
        throw new DOMException('Write permission denied', 'NotAllowedError');
      },
    });
    const copied: string[] = [];
    const exec = vi.fn(() => {
      // Reads the value while the copy runs, because the textarea is removed before `shareText`
      // resolves and could not be inspected later.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '');
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    try {
      expect(await share('Код получения: 4821')).toBe('copied');
      expect(exec).toHaveBeenCalledWith('copy');
      expect(copied).toEqual(['Код получения: 4821']);
      expect(document.querySelector('textarea')).toBeNull();
      exec.mockReturnValue(false);
      expect(await share('x')).toBe('unavailable');
      expect(snackText()).toBe('Не удалось поделиться');
    } finally {
      // The shared cleanup covers only `navigator`, so this stub has to go here, even when an
      // expectation fails.
      delete (document as unknown as Record<string, unknown>).execCommand;
    }
  });
});
