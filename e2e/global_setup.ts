import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { standIn } from './stand_in';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    configuredUrl: string;
  }
}

const configuredDir = '.e2e-configured';

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}

// Serves the built app (dist/, demo mode) and a build configured for the stand-in backend, each on a
// free loopback port, for every test file.
export default async function setup(project: TestProject) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', configuredDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        // Vitest sets NODE_ENV to test, which would make a development build.
        NODE_ENV: 'production',
        QV_FIXTURES: '',
        VITE_SUPABASE_URL: standIn.url,
        VITE_SUPABASE_ANON_KEY: standIn.anonKey,
      },
    },
  );
  if (built.status !== 0) throw new Error('the configured build failed');
  const demo = await serve('dist');
  const configured = await serve(configuredDir);
  project.provide('baseUrl', demo.url);
  project.provide('configuredUrl', configured.url);
  return async () => {
    await demo.server.close();
    await configured.server.close();
  };
}
