const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Colours and faces come from the theme: a literal elsewhere is a colour the theme cannot change.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lumo/theme/**', 'src/lumo/lumo_theme.tsx', 'src/lumo/lumo_font*', 'src/lumo/fonts/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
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
