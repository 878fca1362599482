// The lint's own rules on small fixtures: core/ and shared/ never import a page group; page groups meet only
// at their doors; an Ionic alert or toast message (markup) only through the escape or layout helpers; only core/
// asks through showAlertWithHandlers; a table test's title names its rows' `$label`.
// Run by `npm run lint` and `npm test` (node --test).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The rule ids the lint reports for `code` placed at `filePath` (the file need not exist). */
async function reported(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId);
}

const cases = [
  {
    $label: "a page importing Ionic's modal controller, which nothing provides",
    filePath: 'src/app/profile/address/fixture.ts',
    code: "import { ModalController } from '@ionic/angular/modal-controller';\nexport const x = ModalController;\n",
    rules: ['no-restricted-imports'],
  },
  {
    $label: 'core/ importing a page group',
    filePath: 'src/app/core/root/fixture.ts',
    code: "import { UserTicketListModule } from '../../ticketing/user-ticket-list/user-ticket-list.module';\nexport const x = UserTicketListModule;\n",
    rules: ['no-restricted-imports'],
  },
  {
    $label: 'shared/ lazily importing a page group',
    filePath: 'src/app/shared/widgets/bell/fixture.ts',
    code: "export const load = () => import('../../../ticketing/user-ticket-list/user-ticket-list.module');\n",
    rules: ['no-restricted-syntax'],
  },
  {
    $label: 'shared/ re-exporting a page group',
    filePath: 'src/app/shared/fixture.ts',
    code: "export { AddressService } from '../profile/address/address.service';\n",
    rules: ['no-restricted-imports'],
  },
  {
    $label: 'core/ importing core/ (a folder named like a page group)',
    filePath: 'src/app/core/root/fixture.ts',
    code: "import { AuthService } from '../auth/auth.service';\nexport const x = AuthService;\n",
    rules: [],
  },
  {
    $label: 'shared/ importing core/',
    filePath: 'src/app/shared/widgets/fixture.ts',
    code: "import { AuthService } from '../../core/auth/auth.service';\nexport const x = AuthService;\n",
    rules: [],
  },
  {
    $label: 'the tab route table naming a page group',
    filePath: 'src/app/core/tabs/tabs-routing.module.ts',
    code: "export const load = () => import('../../plan/plan/plan.module');\n",
    rules: [],
  },
  {
    $label: 'a page group importing another',
    filePath: 'src/app/profile/profile/fixture.ts',
    code: "import { SIGN_IN_FAILURES } from '../../auth/sign-in-rules';\nexport const x = SIGN_IN_FAILURES;\n",
    rules: [],
  },
];

// from another page group only its doors; the subsystem's root and shared/ are open to all
const DOORS = 'local/page-group-doors';
const FORMS = {
  import: (path) => `import { x } from '${path}';\nexport const used = x;\n`,
  lazy: (path) => `export const load = () => import('${path}');\n`,
  'export from': (path) => `export { x } from '${path}';\n`,
};
const doorCases = [
  ["another group's page", 'import', '../change-package/change-package.page', [DOORS]],
  ["another group's page", 'lazy', '../change-package/change-package.page', [DOORS]],
  ["another group's rules", 'export from', '../meal-pipes/week-day-variety.pipe', [DOORS]],
  ["another subsystem's widget", 'import', '../../foods/foods/favorite-foods/favorite-foods.component', [DOORS]],
  ["another group's module", 'import', '../meal-pipes/meal-pipes.module', []],
  ["another group's module", 'lazy', '../change-package/change-package.module', []],
  ["another group's opener", 'import', '../../foods/add-new-food/food-form-opener', []],
  ["another group's state", 'import', '../change-package/change-package-state', []],
  ["another group's service", 'import', '../../foods/foods/foods-list.service', []],
  ["another group's model", 'import', '../../menus/menu-list/menu-row.model', []],
  ["another subsystem's root rules", 'import', '../../menus/calendar-rules', []],
  ["its own group's rules", 'import', './edit-meal-rules', []],
].map(([what, form, path, rules]) => ({
  $label: `a page group: ${what} (${form})`,
  filePath: 'src/app/plan/edit-meal/fixture.ts',
  code: FORMS[form](path),
  rules,
}));
cases.push(...doorCases, {
  $label: "a subsystem's root importing one of its groups' insides",
  filePath: 'src/app/menus/fixture.ts',
  code: "export { MenuListPage } from './menu-list/menu-list.page';\n",
  rules: [DOORS],
});

const ALERT =
  'declare const alertCtrl: { create(o: object): void };\ndeclare const name: string;\ndeclare const c: boolean;\n';
const markupCases = [
  {
    $label: 'an alert message as it came',
    code: 'alertCtrl.create({ message: name });',
    rules: ['no-restricted-syntax'],
  },
  {
    $label: "a toast message in a template, on a service's controller",
    code: 'declare const page: { toastCtrl: { create(o: object): void } };\npage.toastCtrl.create({ message: `<b>${name}</b>` });',
    rules: ['no-restricted-syntax'],
  },
  { $label: 'an escaped alert message', code: 'alertCtrl.create({ message: escapeHtml(name) });', rules: [] },
  { $label: 'a layout helper', code: "alertCtrl.create({ message: errorLayout('', name) });", rules: [] },
  {
    $label: 'a choice between two helpers',
    code: "alertCtrl.create({ message: c ? optionLayout('x', name, '') : escapeHtml(name) });",
    rules: [],
  },
  {
    $label: 'a choice with one raw side',
    code: "alertCtrl.create({ message: c ? optionLayout('x', name, '') : name });",
    rules: ['no-restricted-syntax'],
  },
].flatMap((row) =>
  ['src/app/profile/profile/fixture.ts', 'src/app/core/alerts/fixture.ts'].map((filePath) => ({
    ...row,
    $label: `${row.$label} (${filePath.split('/')[2]})`,
    filePath,
    code:
      "import { errorLayout, escapeHtml, optionLayout } from '" +
      (filePath.includes('/core/alerts/') ? './alert-markup' : '../../core/alerts/alert-markup') +
      "';\n" +
      ALERT +
      row.code +
      '\nexport const used = [errorLayout, escapeHtml, optionLayout, c, alertCtrl];\n',
  })),
);
cases.push(...markupCases);

// outside core/ a question goes through confirm() with keys
const ASKS = 'declare const alerts: { showAlertWithHandlers(...a: unknown[]): void; confirm(o: object): void };\n';
cases.push(
  ...[
    {
      $label: 'a page group',
      filePath: 'src/app/back-office/workspace/role-list/fixture.ts',
      rules: ['no-restricted-syntax'],
    },
    { $label: 'shared/', filePath: 'src/app/shared/lists/fixture.ts', rules: ['no-restricted-syntax'] },
    { $label: 'core/', filePath: 'src/app/core/root/fixture.ts', rules: [] },
  ].map((row) => ({
    ...row,
    $label: `showAlertWithHandlers in ${row.$label}`,
    code: ASKS + "alerts.showAlertWithHandlers('x', '', []);\n",
  })),
  {
    $label: 'confirm() in a page group',
    filePath: 'src/app/back-office/workspace/role-list/fixture.ts',
    code: ASKS + "alerts.confirm({ message: 'x', buttons: [] });\n",
    rules: [],
  },
);

// vitest reads `$label` in a title as the key `label`: rows named by `$label` need `$$label`
const EACH = 'declare const it: { each(rows: object[]): (title: string, fn: () => void) => void };\n';
cases.push(
  {
    $label: "a table title naming the rows' label as $label",
    filePath: 'src/app/profile/profile/fixture.spec.ts',
    code: EACH + "it.each([{ $label: 'a row' }])('sends $label', () => undefined);\n",
    rules: ['no-restricted-syntax'],
  },
  {
    $label: 'a table title naming it as $$label, with another key as $key',
    filePath: 'src/app/profile/profile/fixture.spec.ts',
    code: EACH + "it.each([{ $label: 'a row', key: 1 }])('$$label gives $key', () => undefined);\n",
    rules: [],
  },
);

for (const { $label, filePath, code, rules } of cases) {
  test($label, async () => {
    assert.deepEqual(await reported(filePath, code), rules);
  });
}
