/** The server the browser tests run against: a fresh export for its port, then the workspace server. */
import { runMain, serveLocalApp } from './localApp';

runMain(() =>
  serveLocalApp({
    port: Number(process.env.E2E_PORT ?? 8089),
    outDir: 'dist-e2e',
    build: process.env.E2E_SKIP_BUILD !== '1',
  }),
);
