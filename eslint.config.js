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
  { ignores: ['dist/*', 'web-build/*', 'e2e-artifacts/*', 'node_modules/*', '.expo/*', 'server/.data/*'] },
]);
