import { ESLint, type Linter } from 'eslint';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// The project's own lint config, handed over as an object: Jest's sandbox cannot run the
// dynamic import() with which ESLint would load eslint.config.js itself.
const config: Linter.Config[] = require('../eslint.config.js');

const root = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';

const restricted = (from: string, layer: string, above: string) =>
  `Unexpected path "${from}" imported in restricted zone. ${layer} is below ${above}: a lower layer never imports a higher one.`;

let eslint: ESLint;
/**
 * The same config with the loop check on, and only that: it follows every import through the
 * tree, which takes too long to run on each lint, so it runs here.
 */
let loops: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  loops = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // Each import is followed on its own rather than through the components of the graph on
    // disk, so a loop made by the text under test is found too.
    overrideConfig: [...config, { rules: { 'import/no-cycle': ['error', { disableScc: true }] } }],
    ruleFilter: ({ ruleId }) => ruleId === 'import/no-cycle',
  });
});

/** What `linter` says about `code` as if it were the file at `filePath`: rule, line and text. */
async function lint(filePath: string, code: string, linter = eslint) {
  const [result] = await linter.lintText(code, { filePath });
  return result.messages.map(({ ruleId, line, message }) => ({ ruleId, line, message }));
}

describe('the layer rule', () => {
  it.each([
    ['core imports a view', 'src/core/navigation/x.ts', "import { AppButton } from '@/views/widgets/AppButton';\nexport const used = AppButton;", '@/views/widgets/AppButton', 'core', 'app, views, providers, api, models'],
    ['core imports a view by a relative path', 'src/core/navigation/x.ts', "import { AppButton } from '../../views/widgets/AppButton';\nexport const used = AppButton;", '../../views/widgets/AppButton', 'core', 'app, views, providers, api, models'],
    ['core imports a record type', 'src/core/navigation/x.ts', "import type { UserModel } from '@/models/UserModel';\nexport type Used = UserModel;", '@/models/UserModel', 'core', 'app, views, providers, api, models'],
    ['platform imports core', 'src/platform/x.ts', "import { debugLog } from '@/core/utils/debugLog';\nexport const used = debugLog;", '@/core/utils/debugLog', 'platform', 'app, views, providers, api, models, core'],
    ['a record imports a store', 'src/models/x.ts', "import { AuthProvider } from '@/providers/AuthProvider';\nexport const used = AuthProvider;", '@/providers/AuthProvider', 'models', 'app, views, providers, api'],
    ['a request module imports a store', 'src/api/x.ts', "import { LeadProvider } from '../providers/LeadProvider';\nexport const used = LeadProvider;", '../providers/LeadProvider', 'api', 'app, views, providers'],
    ['a store imports a view', 'src/providers/x.ts', "import { AppButton } from '@/views/widgets/AppButton';\nexport const used = AppButton;", '@/views/widgets/AppButton', 'providers', 'app, views'],
    ['a view imports the app', 'src/views/splash/x.ts', "import { preloadEntryPages } from '@/app/entryPages';\nexport const used = preloadEntryPages;", '@/app/entryPages', 'views', 'app'],
    ['a view loads the route table later', 'src/views/splash/x.ts', "export const later = () => import('@/app/routes');", '@/app/routes', 'views', 'app'],
    ['a shared widget imports the start-up', 'src/widgets/x.ts', "import { main } from '../main';\nexport const used = main;", '../main', 'views', 'app'],
  ])('refuses: %s', async (_, filePath, code, from, layer, above) => {
    expect(await lint(filePath, code)).toEqual([{ ruleId: RULE, line: 1, message: restricted(from, layer, above) }]);
  });

  it.each([
    ['a view imports navigation, a store and a widget', 'src/views/splash/x.ts', "import { pushPage } from '@/core/navigation/navigation';\nimport { AuthProvider } from '@/providers/AuthProvider';\nimport { AppButton } from '../widgets/AppButton';\nexport const used = [pushPage, AuthProvider, AppButton];"],
    ['the app imports the screens', 'src/app/x.ts', "import { SplashScreen } from '@/views/splash/SplashScreen';\nexport const used = [SplashScreen, () => import('@/views/auth/LoginScreen')];"],
    ['a store imports a record and core', 'src/providers/x.ts', "import { LeadModel } from '@/models/LeadModel';\nimport { debugLog } from '@/core/utils/debugLog';\nexport const used = [LeadModel, debugLog];"],
    ['core imports the platform', 'src/core/utils/x.ts', "import { openExternalLink } from '@/platform/links';\nexport const used = openExternalLink;"],
    ['a test of core renders the whole app', 'src/core/navigation/x.test.tsx', "import { MarrowfieldApp } from '@/main';\nexport const used = MarrowfieldApp;"],
  ])('lets through: %s', async (_, filePath, code) => {
    expect(await lint(filePath, code)).toEqual([]);
  });
});

describe('import loops', () => {
  it('are reported, as the one between the lead details and the lead sheets was', async () => {
    const code = "import { openLogCall } from './leadSheets';\nexport const used = openLogCall;";
    expect(await lint('src/views/admin/leads/LeadDetailsSheet.tsx', code, loops)).toEqual([
      { ruleId: 'import/no-cycle', line: 1, message: 'Dependency cycle detected.' },
    ]);
  });

  it('have none left between the modules of src', async () => {
    // Named one by one: ESLint's own search of a folder needs an import() Jest cannot run.
    const files = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      // Nothing imports a test file, so no loop can pass through one: they are left out.
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(root, 'src', file));
    const results = await loops.lintFiles(files);
    const found = results.flatMap((result) =>
      result.messages.map((message) => `${path.relative(root, result.filePath)}:${message.line} ${message.message}`),
    );
    expect(found).toEqual([]);
  }, 240_000);
});
