import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

/**
 * The layers of src/, lowest first, and what each may import. A layer imports its own
 * folder and the layers listed for it; the composition root (boot/) imports any.
 */
const LAYERS = {
  wire: [],
  platform: [],
  common: ['platform', 'wire'],
  app: ['platform', 'wire', 'common'],
  static: [],
  components: ['platform', 'wire', 'common', 'app', 'static'],
  pages: ['platform', 'wire', 'common', 'app', 'static', 'components'],
}
const FOLDERS = [...Object.keys(LAYERS), 'boot']

/**
 * Overlay declarations (`popup/<name>.overlay.ts`) and their shared styles are route-table
 * data kept beside their components: the route table in app/ imports them, and they import
 * nothing but the run time.
 */
const DECLARATIONS = ['src/pages/**/*.overlay.ts', 'src/pages/overlayStyles.ts']

/** An import of the folder; with `declarations`, the overlay declarations of pages/ are let through. */
const folderImport = (folder, declarations = false) =>
  folder === 'pages' && declarations ? '^@/pages/(?!overlayStyles$)(?!.*\\.overlay$)' : `^@/${folder}(/|$)`

const anyOf = (patterns) => patterns.map((pattern) => `(?:${pattern})`).join('|')

const RELATIVE_TO_LAYER = {
  regex: `^(\\.\\./)+(${FOLDERS.join('|')})(/|$)`,
  message: 'Import another layer through "@/", so that the layer rules see it.',
}

const layerRules = Object.entries(LAYERS).map(([layer, allowed]) => {
  const barred = FOLDERS.filter((folder) => folder !== layer && !allowed.includes(folder))
  return {
    name: `layers/${layer}`,
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: anyOf(barred.map((folder) => folderImport(folder, layer === 'app'))),
              message: `src/${layer} may not import src/{${barred.join(',')}}: layers depend only downward (ARCHITECTURE.md).`,
            },
            RELATIVE_TO_LAYER,
          ],
        },
      ],
    },
  }
})

const declarationRule = {
  name: 'layers/overlay-declarations',
  files: DECLARATIONS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: anyOf(FOLDERS.filter((folder) => folder !== 'platform').map((f) => folderImport(f, true))),
            message:
              'An overlay declaration is route-table data: it imports only the run time and the shared overlay styles.',
          },
          RELATIVE_TO_LAYER,
        ],
      },
    ],
  },
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'components.d.ts',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  declarationRule,
  {
    // A promise in src/ is awaited, returned, handed on or marked `void`; none goes where a plain callback is due.
    name: 'promises',
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // A .vue file without a TypeScript script has nothing to check.
    ignores: ['src/pages/placeholder/PlaceholderOverlay.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  prettier,
)
