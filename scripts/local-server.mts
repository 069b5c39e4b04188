// A quiet server of the scripts over a fresh data folder, on free loopback ports.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from '../server/app';
import { type ServerSettings, settingsFromEnv } from '../server/config';
import type { ServerModule } from '../server/context';

export async function scriptServer(
  name: string,
  settings: Partial<ServerSettings> = {},
  modules?: ServerModule[],
): Promise<{ server: RunningServer; dataDir: string; done: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `domora-${name}-`));
  // Port 0 lets the system pick a free port. The caller's settings are spread last, so they
  // override every default above them.
  const server = await startServer(
    {
      ...settingsFromEnv({}),
      host: '127.0.0.1',
      port: 0,
      socketPort: 0,
      dataDir,
      log: false,
      demo: false,
      appDir: path.join(dataDir, 'none'),
      ...settings,
    },
    modules,
  );
  return {
    server,
    dataDir,
    // The caller must await this when finished. The server closes first, so the folder is not
    // deleted under a running server.
    done: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
