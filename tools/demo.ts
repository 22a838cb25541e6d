/** Builds the web app against the local workspace server, starts it and prints how to sign in. */
import { runMain, serveLocalApp } from './localApp';
import { demoSignIns } from './workspace-server/src/seed';

runMain(async () => {
  const server = await serveLocalApp({ port: Number(process.env.PORT ?? 8088), outDir: 'dist' });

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
});
