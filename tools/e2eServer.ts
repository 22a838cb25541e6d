/**
 * The server the browser tests run against: a fresh export for its port, then the workspace
 * server. A test that needs untouched data signs in to a copy such as "demo-<test name>".
 */
import { runMain, serveLocalApp } from './localApp';

runMain(() =>
  serveLocalApp({
    port: Number(process.env.E2E_PORT ?? 8089),
    outDir: 'dist-e2e',
    build: process.env.E2E_SKIP_BUILD !== '1',
    workspaceCopies: true,
  }),
);
