// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { existsSync, readdirSync } = require('node:fs');
const { basename, dirname, join, relative, resolve, sep } = require('node:path');

const IONIC_BARREL = {
  name: '@ionic/angular',
  message:
    "Import each Ionic piece from its own path (e.g. '@ionic/angular/ion-button'): the barrel bloats the bundle.",
};

// Ionic's own are no longer provided at the root: ours fetch them, with their element, on the first create.
const OVERLAY_CONTROLLERS = ['modal', 'popover'].map((overlay) => ({
  name: `@ionic/angular/${overlay}-controller`,
  message: `Inject the ${overlay} controller from src/app/core/overlays/${overlay}-controller.ts, which loads Ionic's on first use.`,
}));

const NO_TRUST_BYPASS = {
  selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
  message: 'Server HTML goes through Angular sanitisation, never a bypass.',
};

// Ionic renders alert and toast messages as markup (the alert layouts need it)
const MARKUP_HELPERS = '/^(escapeHtml|errorLayout|optionLayout|noticeLayout)$/';
const ESCAPED_MESSAGES = {
  selector:
    "CallExpression[callee.property.name='create']:matches([callee.object.name=/alert|toast/i], [callee.object.property.name=/alert|toast/i]) > ObjectExpression > Property[key.name='message']" +
    `:not([value.callee.name=${MARKUP_HELPERS}], [value.type='ConditionalExpression'][value.consequent.callee.name=${MARKUP_HELPERS}][value.alternate.callee.name=${MARKUP_HELPERS}])`,
  message:
    'An alert or toast message is markup: pass it through escapeHtml() or a layout helper of core/alerts/alert-markup.',
};

// page groups ask through confirm() with translation keys; the positional form is core/'s own
const CONFIRM_WITH_KEYS = {
  selector: "MemberExpression[property.name='showAlertWithHandlers']",
  message: 'Ask through AlertsService.confirm() with translation keys; showAlertWithHandlers is for core/ only.',
};

// a table row's title is its `$label`, which the test title names as `$$label` (`$label` reads a key `label`)
const TABLE_TITLES = {
  selector:
    "CallExpression[callee.type='CallExpression'][callee.callee.property.name='each'] > Literal[value=/(^|[^$])[$]label\\b/]",
  message: "Table rows carry `$label`: name it in the title as '$$label'.",
};

/** Every folder of src/app other than core/ and shared/ is a page group. */
const PAGE_GROUPS = readdirSync(join(__dirname, 'src/app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'core' && entry.name !== 'shared')
  .map((entry) => entry.name);

/**
 * core/ and shared/ never import a page group: for a file `depth` folders below src/app, an import
 * climbing exactly that many levels and naming a page-group folder is refused.
 */
function pageGroupBoundary(depth, root) {
  const folders = Array.from({ length: depth }, () => '*').join('/');
  const pageGroup = `^(\\.\\./){${depth}}(${PAGE_GROUPS.join('|')})(/|$)`;
  const message =
    'core/ and shared/ never import a page group: provide what they need at the root (an injection token) or move it to shared/.';
  return {
    files: [`src/app/${root}/${folders}.ts`],
    // the tab route table lazily loads the tabs' page groups, as the root table does
    ignores: ['src/app/core/tabs/tabs-routing.module.ts', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_BARREL, ...OVERLAY_CONTROLLERS],
          patterns: [{ regex: pageGroup, message }],
        },
      ],
      // a lazy import() is an import too
      'no-restricted-syntax': [
        'error',
        NO_TRUST_BYPASS,
        ESCAPED_MESSAGES,
        ...(root === 'core' ? [] : [CONFIRM_WITH_KEYS]),
        { selector: `ImportExpression[source.value=/${pageGroup.replace(/\//g, '\\/')}/]`, message },
      ],
    },
  };
}

const APP = join(__dirname, 'src/app');
const DOORS = /(\.module|-opener|-state|\.service|\.model)(\.ts)?$/;
const groupFolders = new Map();

/** A folder of a subsystem holding its own NgModule is a page group (or a widget's own module). */
function isGroupFolder(subsystem, folder) {
  const key = `${subsystem}/${folder}`;
  if (!groupFolders.has(key)) {
    const dir = join(APP, subsystem, folder);
    groupFolders.set(key, existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('.module.ts')));
  }
  return groupFolders.get(key);
}

/** "subsystem/group" for a file of a page group, "subsystem" for the rest of a subsystem, null outside. */
function groupOf(file) {
  const parts = relative(APP, file).split(sep);
  if (parts[0] === '..' || parts.length < 2 || parts[0] === 'core' || parts[0] === 'shared') return null;
  return parts.length >= 3 && isGroupFolder(parts[0], parts[1]) ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Page groups meet at their doors: another group's insides stay its own. */
const pageGroupDoors = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      inside:
        "'{{path}}' is inside page group {{group}}: import only its *.module.ts, *-opener.ts, *-state.ts, *.service.ts or *.model.ts. Rules two groups share live at the subsystem's root, rules of several subsystems in shared/.",
    },
  },
  create(context) {
    const file = resolve(context.filename);
    const own = groupOf(file);
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(file), source.value);
      const group = groupOf(target);
      if (!group || !group.includes('/') || group === own) return;
      if (DOORS.test(basename(target))) return;
      context.report({ node: source, messageId: 'inside', data: { path: source.value, group } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
    };
  },
};

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**', 'android/**', 'ios/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // page groups are NgModules
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [IONIC_BARREL, ...OVERLAY_CONTROLLERS] }],
      'no-restricted-syntax': ['error', NO_TRUST_BYPASS, ESCAPED_MESSAGES, CONFIRM_WITH_KEYS],
    },
  },
  ...['core', 'shared'].flatMap((root) => [1, 2, 3, 4, 5].map((depth) => pageGroupBoundary(depth, root))),
  {
    files: ['src/app/*/**/*.ts'],
    ignores: ['src/app/{core,shared}/**', 'src/**/*.spec.ts'],
    plugins: { local: { rules: { 'page-group-doors': pageGroupDoors } } },
    rules: { 'local/page-group-doors': 'error' },
  },
  {
    files: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', NO_TRUST_BYPASS, ESCAPED_MESSAGES, TABLE_TITLES],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['dev-api/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
);
