/** @jest-environment node */
// The import direction is a lint rule; these cases prove it fires where it must and only there.
import { ESLint } from 'eslint';
import path from 'path';

/**
 * The tests sit directly in the source folder, so one level up is the project root that the linted
 * paths are joined to.
 */
const root = path.resolve(__dirname, '..');
let eslint: ESLint;

/**
 * These three texts are matched against the end of a lint message, so they must stay word for word
 * equal to the closing words in the lint config.
 */
const UPWARD = 'imports go one way: core ← navigation ← widgets ← features ← main';
const PARENT = 'reach other folders through the @/ alias, never with ../';
const CROSS = 'a feature reaches another through the typed routes or its pure *_logic module';

beforeAll(() => {
  // The config is handed in as an object: Jest's module sandbox cannot load it by dynamic import.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'),
    // Other rules are skipped, so the made-up sources below need not satisfy them.
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
});

/**
 * Lints a source text as if it were stored at the given path. The file need not exist: the path
 * decides which parts of the config apply. Returns one entry per report of the import rule, in
 * message order.
 */
async function restricted(file: string, source: string): Promise<string[]> {
  // The added line uses the imported name, so the import is not left unused.
  const [result] = await eslint.lintText(`${source}\nexport const used = x;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => [UPWARD, PARENT, CROSS].find((known) => m.message.endsWith(known)) ?? m.message);
}

describe('layer rule', () => {
  test.each([
    ['core → navigation', 'src/core/x.ts', "import { x } from '@/navigation/push';", [UPWARD]],
    ['core → widgets', 'src/core/x.ts', "import { x } from '@/widgets/states';", [UPWARD]],
    ['navigation → widgets', 'src/navigation/x.ts', "import { x } from '@/widgets/buttons';", [UPWARD]],
    [
      'navigation → a feature',
      'src/navigation/x.ts',
      "import { x } from '@/features/shell/shell';",
      [UPWARD],
    ],
    [
      'widgets → a feature',
      'src/widgets/x.tsx',
      "import { x } from '@/features/catalogue/categories';",
      [UPWARD],
    ],
    ['a feature → the page registry', 'src/features/shell/x.tsx', "import { x } from '@/pages';", [UPWARD]],
    [
      'a feature → another feature screen',
      'src/features/shell/x.tsx',
      "import { x } from '@/features/catalogue/categories';",
      [CROSS],
    ],
    [
      'relative reach out of a folder',
      'src/features/shell/x.tsx',
      "import { x } from '../catalogue/categories';",
      [PARENT],
    ],
  ])('%s is refused', async (_name, file, source, expected) => {
    // The whole list is compared, so an import reported twice, or under a second reason as well,
    // fails the case.
    expect(await restricted(file, source)).toEqual(expected);
  });

  // The counterpart to the refusals: a rule that is too broad would show up here. Together the two
  // tables fix the boundary, for instance that another feature's "_logic" module may be imported
  // while its screen may not.
  test.each([
    ['navigation → core', 'src/navigation/x.ts', "import { x } from '@/core/api';"],
    ['widgets → navigation', 'src/widgets/x.tsx', "import { x } from '@/navigation/push';"],
    ['a feature → its own files', 'src/features/shell/x.tsx', "import { x } from './shell';"],
    [
      'a feature → its own files by alias',
      'src/features/shell/x.tsx',
      "import { x } from '@/features/shell/shell';",
    ],
    [
      'a feature → another feature pure logic',
      'src/features/shell/x.tsx',
      "import { x } from '@/features/catalogue/product_list_logic';",
    ],
    ['the page registry → features', 'src/pages.tsx', "import { x } from '@/features/shell/shell';"],
  ])('%s is allowed', async (_name, file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
