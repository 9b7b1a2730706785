// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';

// A screen folder is one that holds a page; every other folder of the app holds shared code.
const APP = new URL('./src/app/', import.meta.url);
const SCREEN_FOLDERS = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && readdirSync(new URL(`${entry.name}/`, APP)).some((file) => file.endsWith('.page.ts')))
  .map((entry) => entry.name);
const SHARED_FOLDERS = readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SCREEN_FOLDERS.includes(entry.name))
  .map((entry) => entry.name);
// A relative address that leads into a screen folder, from anywhere in src/. The selectors below take
// it as an esquery literal, in which a slash is written as [/].
const SCREEN_ADDRESS = `^([.]/|([.][.]/)+)(app/)?(${SCREEN_FOLDERS.join('|')})/`;
const SCREEN_ADDRESS_SELECTOR = SCREEN_ADDRESS.replaceAll('/', '[/]');

const ENTRY_POINTS = [
  {
    name: '@ionic/angular',
    message: "Import each component from its entry point ('@ionic/angular/ion-input', '@ionic/angular/nav-controller').",
    allowTypeImports: true,
  },
  {
    // One module holds every drawing, and the build puts all that any screen uses in one shared file.
    name: 'ionicons/icons',
    message: "Import each drawing from 'ionicons-svg/<name>.svg' and register it with registerIcons (services/icons).",
  },
  { name: 'ionicons', message: 'Register drawings with registerIcons (services/icons).' },
];

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'reports/', 'test-results/', 'server/data/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Type-aware rules: a promise left unhandled, handed where nothing awaits it, or a deprecated call.
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['capacitor.config.ts', 'playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-deprecated': 'error',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Frame'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The toolkit's index reaches every form control's directive, and whatever reaches it carries
    // them all; the app imports each component from its own entry point (npm run fix:ionic-imports).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ENTRY_POINTS }],
    },
  },
  {
    // Imports run one way: screens use shared code and the endpoint table, which never import a screen.
    files: [
      'src/app/*.ts',
      ...SHARED_FOLDERS.map((folder) => `src/app/${folder}/**/*.ts`),
      'src/realtime-tree/**/*.ts',
      'src/contract/**/*.ts',
    ],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ENTRY_POINTS,
          patterns: [
            {
              regex: SCREEN_ADDRESS,
              message:
                "Shared code imports no screen nor a screen folder's files: what several need goes to their subject's shared folder.",
            },
          ],
        },
      ],
    },
  },
  {
    // The rule above does not see import(): only the route tables and the modal table fetch a screen.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/app/app.routes.ts', 'src/app/tabs/tabs.routes.ts', 'src/app/app.modals.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${SCREEN_ADDRESS_SELECTOR}/]`,
          message: 'Only the route tables and the modal table (app.modals.ts) fetch a screen: open it by its address or through MODALS.',
        },
        {
          selector: "ImportExpression:not([source.type='Literal'])",
          message: 'import() takes a written address, so that lint can tell what it fetches.',
        },
      ],
    },
  },
  {
    // The stand-in's rules say what went wrong by kind; the HTTP layer alone decides how that is answered.
    files: ['server/src/domain/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'fastify', message: 'The rules know nothing of requests and replies: the routes translate them.' }],
          patterns: [
            {
              regex: '^(\\.\\./)+http$',
              message: 'The rules import nothing of the HTTP layer: they refuse by kind (../refusal) and read values with ./values.',
            },
            { regex: '^@fastify/', message: 'The rules know nothing of requests and replies: the routes translate them.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
      },
    },
  },
);
