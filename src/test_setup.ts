import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTextTables } from './i18n';

// The app fetches its Tajik and English tables with the language setting; tests switch languages
// synchronously, so they have them from the start.
await loadTextTables();

afterEach(() => {
  cleanup();
});
