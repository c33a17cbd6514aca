import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// QV_FIXTURES=1 adds the browser tests' design page as a second entry; the app's build is the same without it.
const fixtures = process.env.QV_FIXTURES === '1';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    ...(fixtures && {
      rolldownOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          design: resolve(import.meta.dirname, 'e2e/fixtures/design.html'),
        },
      },
    }),
  },
  preview: { host: '127.0.0.1' },
});
