// Builds the app with the deployment settings of this environment: each key of
// settings.defaults.json can be replaced by an environment variable DOMORA_<KEY>
// (apiBaseUrl -> DOMORA_API_BASE_URL). Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { mergeFirstScreens } from './start-chunks.mts';

const defaults = JSON.parse(fs.readFileSync('settings.defaults.json', 'utf8')) as Record<string, string>;
const envName = (key: string) => 'DOMORA_' + key.replace(/([A-Z])/g, '_$1').toUpperCase();
const settings = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, process.env[envName(key)] ?? value]));

// The build's statistics name the chunks of each first screen (scripts/start-chunks.mts).
const args = ['build', '--define', `DOMORA_SETTINGS=${JSON.stringify(settings)}`, '--stats-json', ...process.argv.slice(2)];
const result = spawnSync('tsx', ['scripts/ng.mts', ...args], { stdio: 'inherit', shell: false });
if (result.status !== 0) process.exit(result.status ?? 1);
// A first screen then loads a few files instead of dozens (scripts/start-chunks.mts).
if (!args.includes('--watch')) await mergeFirstScreens('dist/domora', settings);
// The server names the map script's host in its script policy only when the app can load it.
fs.mkdirSync('dist/domora', { recursive: true });
fs.writeFileSync(
  'dist/domora/map-script.json',
  JSON.stringify({ mapScriptUrl: settings['mapKey'] ? settings['mapScriptUrl'] : '' }) + '\n',
);
