// Writes the API's OpenAPI document, built from the route schemas, to docs/openapi.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/config';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-openapi-'));
const server = await startServer({
  ...settingsFromEnv({}),
  host: '127.0.0.1',
  port: 0,
  socketPort: 0,
  dataDir,
  log: false,
  demo: false,
  appDir: path.join(dataDir, 'none'),
});
try {
  await server.app.ready();
  const file = path.resolve('docs/openapi.json');
  fs.writeFileSync(file, JSON.stringify(server.app.swagger(), null, 2) + '\n');
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
} finally {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
