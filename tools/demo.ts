/** Builds the web app against the local workspace server, starts it and prints how to sign in. */
import { buildWeb } from './webBuild';
import { startWorkspaceServer } from './workspace-server/src/main';
import { demoSignIns } from './workspace-server/src/seed';

const port = Number(process.env.PORT ?? 8088);

async function run(): Promise<void> {
  await buildWeb({ serviceHost: `localhost:${port}`, outDir: 'dist' });
  const server = await startWorkspaceServer({ port, dist: 'dist' });

  console.log('');
  console.log(`Open ${server.url} in Chromium (or any browser that resolves *.localhost).`);
  console.log('Workspaces: demo, sunrise. Sign-ins:');
  console.table(
    demoSignIns.map(({ workspace, username, password, role, note }) => ({
      workspace,
      username,
      password,
      role,
      note: note ?? '',
    })),
  );
  console.log('Reset codes for "Forgot password" are printed here; in the demo workspace 123456 also works.');
  console.log('Press Ctrl+C to stop.');

  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
