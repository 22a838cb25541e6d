import { spawn } from 'node:child_process';

import { startWorkspaceServer, type RunningWorkspaceServer } from './workspace-server/src/main';

/**
 * Exports the web app built against a local workspace server. The service host and plain
 * HTTP are build settings, so each server address needs its own export.
 */
export async function buildWeb(options: { serviceHost: string; outDir: string }): Promise<void> {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_SERVICE_HOST: options.serviceHost,
    EXPO_PUBLIC_SERVICE_SCHEME: 'http',
    // The service host is the bare host (workspaces are its subdomains), which also stands in
    // for the reverse geocoder and the map tiles.
    EXPO_PUBLIC_GEOCODING_HOST: options.serviceHost,
    EXPO_PUBLIC_TILE_HOST: options.serviceHost,
  };
  // Skia draws on CanvasKit in the browser; its wasm file is served from public/.
  await run(['setup-skia-web', 'public'], env);
  await run(['expo', 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir], env);
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args[0]} exited with ${code}`))));
  });
}

/** Builds the export for `port` (unless told not to), serves it with the API, and stops on a signal. */
export async function serveLocalApp(options: {
  port: number;
  outDir: string;
  build?: boolean;
  /** Fresh copies of the seeded workspaces under "<seeded workspace>-<suffix>" names. */
  workspaceCopies?: boolean;
}): Promise<RunningWorkspaceServer> {
  if (options.build !== false) await buildWeb({ serviceHost: `localhost:${options.port}`, outDir: options.outDir });
  const server = await startWorkspaceServer({
    port: options.port,
    dist: options.outDir,
    workspaceCopies: options.workspaceCopies === true,
  });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return server;
}

/** Runs a command-line entry point, exiting non-zero with the error when it fails. */
export function runMain(main: () => Promise<unknown>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
