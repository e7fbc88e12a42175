/**
 * The layer zones of eslint.config.js only work while the `@/` alias resolves: an import the
 * resolver cannot follow is let through without a word. These cases run the real configuration
 * over one import each, placed in the folder named, so a broken resolver or zone shows here.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs a native dynamic import, which
// jest's module sandbox does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerFaults(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = imported;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('layer zones', () => {
  it.each([
    ['api from a screen', 'src/api/example.ts', '@/screens/bulletins/bulletinRules'],
    ['api from ui', 'src/api/example.ts', '@/ui/theme'],
    ['api from the session', 'src/api/example.ts', '@/session/AuthContext'],
    ['ui from the app', 'src/ui/example.ts', '@/app/navigation/linking'],
    ['ui from a screen', 'src/ui/example.ts', '@/screens/bulletins/bulletinRules'],
    ['a platform module from ui', 'src/platform/example.ts', '@/ui/theme'],
    ['a platform module from api', 'src/platform/example.ts', '@/api/readers'],
    ['the session from ui', 'src/session/example.ts', '@/ui/theme'],
    ['lib from the config', 'src/lib/example.ts', '@/config'],
    ['a screen from the navigators', 'src/screens/example.ts', '@/app/navigation/linking'],
    ['api by a relative path', 'src/api/example.ts', '../screens/bulletins/bulletinRules'],
  ])('refuses %s', async (_case, file, from) => {
    const faults = await layerFaults(file, `import * as imported from '${from}';`);
    expect(faults).toHaveLength(1);
  });

  it.each([
    ['ui from api and platform', 'src/ui/example.ts', '@/api/readers'],
    ['a screen from the typed screen map', 'src/screens/example.ts', '@/app/navigation/types'],
    ['api from lib', 'src/api/example.ts', '@/lib/calendarDay'],
    ['a platform module from lib', 'src/platform/example.ts', '@/lib/calendarDay'],
    ['a test from anywhere', 'src/api/example.test.ts', '@/screens/bulletins/bulletinRules'],
  ])('lets through %s', async (_case, file, from) => {
    expect(await layerFaults(file, `import * as imported from '${from}';`)).toEqual([]);
  });
});
