// The lint's boundary rule on small fixtures: core/ and shared/ never import a page group.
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

for (const { $label, filePath, code, rules } of cases) {
  test($label, async () => {
    assert.deepEqual(await reported(filePath, code), rules);
  });
}
