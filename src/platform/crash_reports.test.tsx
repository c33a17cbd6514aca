import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashParams } from './crash_reports';

type CrashModule = typeof import('./crash_reports');
let mod: CrashModule;
let sent: [string, CrashParams][];

beforeEach(async () => {
  vi.resetModules();
  mod = await import('./crash_reports');
  sent = [];
});

function collect() {
  mod.CrashReports.connect((name, params) => sent.push([name, params]));
  return mod.CrashReports.setCollectionEnabled(true);
}

describe('scrub', () => {
  it.each([
    ['User already registered: ivan.petrov@mail.ru', 'User already registered: <email>'],
    ['phone +992 93 123-45-67 is taken', 'phone # is taken'],
    ['code 480917 expired', 'code # expired'],
    ['ride 3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f not found', 'ride <id> not found'],
    ['bad jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl', 'bad jwt <token>'],
    [
      'GET https://x.supabase.co/rest/v1/rides?from=eq.Душанбе failed',
      'GET https://x.supabase.co/rest/v#/rides failed',
    ],
    ['  a\n\tb  ', 'a b'],
    ['сбой '.repeat(60), 'сбой '.repeat(20).trim()],
  ])('%s → %s', (text, scrubbed) => {
    expect(mod.scrub(text)).toBe(scrubbed);
  });
});

describe('topFrame', () => {
  it.each([
    [
      'TypeError: x\n    at f (https://quorvel.tj/assets/index-B1x.js:12:345)\n    at g (a.js:1:1)',
      'index-B1x.js:12:345',
    ],
    ['f@https://quorvel.tj/assets/index.js?v=3:7:9\ng@b.js:1:1', 'index.js:7:9'],
    ['    at https://quorvel.tj/assets/chunk.js:1:2', 'chunk.js:1:2'],
    ['no frames here', ''],
    [undefined, ''],
  ])('%j → %s', (stack, frame) => {
    expect(mod.topFrame(stack)).toBe(frame);
  });
});

describe('CrashReports', () => {
  it('sends nothing until collection is on and a sender is connected', async () => {
    mod.CrashReports.recordError(new Error('a'));
    mod.CrashReports.connect((name, params) => sent.push([name, params]));
    mod.CrashReports.recordError(new Error('b'));
    expect(sent).toEqual([]);
    await mod.CrashReports.setCollectionEnabled(true);
    mod.CrashReports.recordError('plain text with 12345', null, { fatal: true, reason: 'x 7' });
    expect(sent).toEqual([
      ['app_exception', { description: 'string: plain text with #', fatal: 1, reason: 'x #' }],
    ]);
  });

  it('records uncaught errors and unhandled rejections as fatal', async () => {
    await collect();
    const target = new EventTarget() as Window;
    mod.CrashReports.installGlobalHandlers(target);
    mod.CrashReports.installGlobalHandlers(target);
    const error = new RangeError('bad index 42');
    error.stack = 'RangeError: bad index 42\n    at h (https://quorvel.tj/assets/app.js:3:4)';
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    target.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new TypeError('Failed to fetch') }),
    );
    expect(sent.map(([, p]) => p)).toEqual([
      { description: 'RangeError: bad index #', fatal: 1, frame: 'app.js:3:4' },
      expect.objectContaining({ description: 'TypeError: Failed to fetch', fatal: 1 }),
    ]);
  });

  it('a sender that throws is swallowed', async () => {
    mod.CrashReports.connect(() => {
      throw new Error('quota');
    });
    await mod.CrashReports.setCollectionEnabled(true);
    expect(() => mod.CrashReports.recordError(new Error('x'))).not.toThrow();
  });
});

function Broken(): never {
  throw new Error('render failed for ivan@mail.ru');
}

describe('ErrorBoundary', () => {
  it('shows a restart page instead of a blank one and reports the error as fatal', async () => {
    await collect();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <mod.ErrorBoundary>
        <Broken />
      </mod.ErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Что-то пошло не так');
    expect(screen.getByRole('button', { name: 'Перезапустить' })).toBeTruthy();
    expect(sent).toEqual([
      [
        'app_exception',
        expect.objectContaining({ description: 'Error: render failed for <email>', fatal: 1 }),
      ],
    ]);
  });

  it('renders its children while nothing fails', () => {
    render(
      <mod.ErrorBoundary>
        <p>ok</p>
      </mod.ErrorBoundary>,
    );
    expect(screen.getByText('ok')).toBeTruthy();
  });
});
