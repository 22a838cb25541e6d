import { spawn } from 'node:child_process';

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
  };
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', options.outDir], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`))));
  });
}
