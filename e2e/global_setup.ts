import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { contrastReportFile } from './harness';
import { standIn } from './stand_in';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    configuredUrl: string;
  }
}

// The tests' own builds, never dist/: a running `npm start` keeps serving the app it built.
const demoDir = '.e2e-demo';
const configuredDir = '.e2e-configured';

function build(outDir: string, env: Record<string, string>): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // Vitest sets NODE_ENV to test, which would make a development build.
      env: { ...process.env, NODE_ENV: 'production', ...env },
    },
  );
  if (built.status !== 0) throw new Error(`the build into ${outDir} failed`);
}

async function serve(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}

// Builds and serves the app in demo mode with the fixture pages, and a build configured for the
// stand-in backend, each on a free loopback port, for every test file.
export default async function setup(project: TestProject) {
  rmSync(contrastReportFile, { force: true });
  build(demoDir, { QV_FIXTURES: '1', VITE_SUPABASE_URL: '', VITE_SUPABASE_ANON_KEY: '' });
  build(configuredDir, {
    QV_FIXTURES: '',
    VITE_SUPABASE_URL: standIn.url,
    VITE_SUPABASE_ANON_KEY: standIn.anonKey,
  });
  const demo = await serve(demoDir);
  const configured = await serve(configuredDir);
  project.provide('baseUrl', demo.url);
  project.provide('configuredUrl', configured.url);
  return async () => {
    await demo.server.close();
    await configured.server.close();
  };
}
