// Writes the API's OpenAPI document, built from the route schemas, to docs/openapi.json.
import fs from 'node:fs';
import path from 'node:path';
import { scriptServer } from './local-server.mts';

const { server, done } = await scriptServer('openapi');
try {
  await server.app.ready();
  const file = path.resolve('docs/openapi.json');
  fs.writeFileSync(file, JSON.stringify(server.app.swagger(), null, 2) + '\n');
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
} finally {
  await done();
}
