// Serves the built app and says where to open it.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: process.env.HOST ?? '127.0.0.1', port, open: false } });
const mode = process.env.VITE_SUPABASE_ANON_KEY ? 'backend settings from VITE_ variables' : 'demo mode';
console.log(
  `\nQuorvel (${mode}) is running — open ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}\n`,
);
