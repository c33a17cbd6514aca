import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAccessibility, contrastReportFile, phoneBrowser } from './harness';

const open = phoneBrowser();

describe('the accessibility gate', () => {
  it('names rule, element and address of each serious fault, and only reports contrast', async () => {
    // A static page: no app, so no splash to wait for.
    const page = await open('/e2e/fixtures/a11y.html', { keepSplash: true });
    const problems: string[] = [];
    await checkAccessibility(page, problems);
    // The page's faults are what this test looks at: it is closed before the harness checks it again.
    await page.close();
    expect(problems).toEqual([
      expect.stringMatching(
        /^accessibility: button-name \(critical\) at \/e2e\/fixtures\/a11y\.html: #nameless </,
      ),
      expect.stringMatching(
        /^accessibility: label \(critical\) at \/e2e\/fixtures\/a11y\.html: #unlabelled </,
      ),
    ]);
    expect(readFileSync(contrastReportFile, 'utf8')).toMatch(
      /^color-contrast \(serious\) at \/e2e\/fixtures\/a11y\.html: #faint .*#b0b0b0 on #ffffff/m,
    );
  });
});
