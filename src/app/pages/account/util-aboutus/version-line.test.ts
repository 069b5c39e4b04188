/*
 * Checks by table that iOS shows the code and Android the name, while other systems, a missing
 * record or an empty name give the default.
 */
import { versionLine } from './version-line';

describe('the version line per system', () => {
  const installed = { versionName: '1.4.2', versionCode: '37' };
  it.each([
    ['ios', installed, 'Version:37'],
    ['android', installed, 'Version:1.4.2'],
    ['web', installed, 'Version:0.0.1'],
    ['other', installed, 'Version:0.0.1'],
    ['ios', undefined, 'Version:0.0.1'],
    ['android', { versionName: '', versionCode: '3' }, 'Version:0.0.1'],
  ])('%s', (system, info, line) => expect(versionLine(system, info)).toBe(line));
});
