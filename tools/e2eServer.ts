/** The server the browser tests run against: a fresh export for its port, then the workspace server. */
import { buildWeb } from './webBuild';
import { startWorkspaceServer } from './workspace-server/src/main';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8089);

async function run(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWeb({ serviceHost: `localhost:${E2E_PORT}`, outDir: 'dist-e2e' });
  }
  const server = await startWorkspaceServer({ port: E2E_PORT, dist: 'dist-e2e' });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
