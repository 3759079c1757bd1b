const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom; each imports only from the layers below it (README, "Map").
const PAGES = ['src/pages', 'src/shorts', 'src/dld', 'src/firstpa'];
const COMPONENTS = ['src/components'];
const CATALOGUE = ['src/catalogue'];
const KIT = ['src/lumo'];
const BACKEND = ['src/backend', 'src/custom_code'];
// What pages and their parts may read of the app layer: the app state and the app's own context.
const APP_STATE = ['./app_state.ts', './app_state_context.tsx', './my_app_context.ts'];

const below = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

// Tests may mount the app itself (src/app/) to run a page under its theme, router and overlays.
const APP_ZONES = [
  below([...PAGES, ...COMPONENTS, ...CATALOGUE], 'src/app', 'Pages and their parts read only the app state of src/app/.', APP_STATE),
  below([...KIT, ...BACKEND, 'src/settings.ts'], 'src/app', 'src/app/ is the top layer: nothing below it imports it.'),
];

const LAYER_ZONES = [
  ...PAGES.map((pages) =>
    below([...COMPONENTS, ...CATALOGUE, ...KIT, ...BACKEND], pages, 'Components, the catalogue, the kit and the backend never import a page.'),
  ),
  below([...CATALOGUE, ...KIT, ...BACKEND], COMPONENTS, 'The catalogue, the kit and the backend never import a component.'),
  below([...KIT, ...BACKEND], CATALOGUE, 'The kit and the backend never import the catalogue.'),
  below(KIT, BACKEND, 'The kit never imports the backend: the layer that owns a kind hands the kit an interface.'),
];

module.exports = defineConfig([
  expoConfig,
  {
    // Resolve the `@/` alias (and platform files) the way TypeScript does.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // Production modules: besides the layers, fakes and test helpers, which a production module
    // that imported one would ship.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...APP_ZONES,
            ...LAYER_ZONES,
            below('src', 'src/testing', 'src/testing/ holds fakes and test helpers: only tests import it.'),
          ],
        },
      ],
    },
  },
  {
    // Colours and faces come from the theme: a literal elsewhere is a colour the theme cannot change.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lumo/theme/**', 'src/lumo/fonts/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'CallExpression[callee.name="colorFromArgb"]', message: 'Use a colour of the theme or a constant of src/lumo/theme/fixed_colors.ts.' },
        { selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: 'Use a colour of the theme or a constant of src/lumo/theme/fixed_colors.ts.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a colour of the theme or a constant of src/lumo/theme/fixed_colors.ts.' },
        { selector: 'Literal[value=/^(?:Readex Pro|Rubik|Open Sans|Outfit|Poppins|Urbanist)$/]', message: 'Name the family through fontFamilies of the theme.' },
      ],
    },
  },
  { ignores: ['dist/*', 'web-build/*', 'e2e-artifacts/*', 'node_modules/*', '.expo/*', 'server/.data/*'] },
]);
