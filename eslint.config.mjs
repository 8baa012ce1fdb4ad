import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { allowScreenImports, boundaryRules } from './scripts/lint-boundaries.mjs';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      'e2e/screenshots/**',
      'mobile/babel.config.js',
      'mobile/metro.config.js',
      'mobile/jest.config.js',
      'mobile/jest.setup.js',
      'mobile/jest.afterEach.js',
      'mobile/jest.afterEnv.js',
      'server/content/**',
      'server/.build-test-*/**',
      // A bare navigation shell exported only by the bundle-weight benchmark.
      'bench/shell/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  // The house's boundaries: a wrong import fails here (scripts/lint-boundaries.mjs).
  ...boundaryRules,
  // A journey from the admission profile screen into the trainings screens that read it: the screens
  // themselves never import each other.
  allowScreenImports('mobile/screens/orientation/admissionProfile.test.tsx', ['trainings']),
);
