import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTextTables } from '../i18n';
import { loadOverlayViews } from '../widgets/overlays/overlays';

// The app fetches its Tajik and English tables with the language setting; tests switch languages
// synchronously, so they have them from the start.
await loadTextTables();
// The app fetches the overlay views after its first screen; tests open overlays at once.
await loadOverlayViews();

// Screens load on first use; on a busy machine the first transform of a chunk can take seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
