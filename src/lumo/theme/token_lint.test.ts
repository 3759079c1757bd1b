/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The lint step is what keeps colours and faces in the theme; a selector that stops matching
// would let every literal through without a word.
const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js'));
/**
 * overrideConfigFile set to true stops ESLint from searching for a config file, so the rules come
 * from the config loaded above, with ROOT as the base for its file patterns.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

const SOURCE = [
  "import { colorFromArgb } from '@/lumo/theme/argb_color';",
  'export const red = colorFromArgb(0xffd70726);',
  "export const short = '#FFF';",
  "export const veil = '#000000CC';",
  "export const barrier = 'rgba(0, 0, 0, 0.54)';",
  "export const face = { fontFamily: 'Readex Pro' };",
  "export const plain = ['#hashtag', 'Readex Pro regular', 'transparent'];",
  '',
].join('\n');

async function refusedLines(filePath: string): Promise<number[]> {
  // The text is linted from memory, so the probe files need not exist; the path only decides which
  // config entries apply.
  const [result] = await eslint.lintText(SOURCE, { filePath: path.join(ROOT, filePath) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

// Loading ESLint and its plugins can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

describe('the lint rule on colour and face literals', () => {
  it.each(['src/pages/genre/probe.tsx', 'src/lumo/widgets/probe.tsx', 'src/components/probe.ts'])('refuses each one in %s', async (file) => {
    expect(await refusedLines(file)).toEqual([2, 3, 4, 5, 6]);
  });

  it.each(['src/lumo/theme/probe.ts', 'src/lumo/theme/lumo_theme.tsx', 'src/lumo/fonts/lumo_fonts.ts', 'src/testing/probe.ts', 'src/pages/genre/probe.test.tsx'])(
    'lets them be in %s',
    async (file) => {
      expect(await refusedLines(file)).toEqual([]);
    },
  );
});
