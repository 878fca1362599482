/*
 * Renders the package form with stubbed services and checks the body it sends on saving. The
 * opening state goes into the browser history before rendering, as the page reads it while it is
 * being constructed; null gives the creating form, a stored package the editing one. Both tests
 * fill the controls directly, call save() and look at what the stub received.
 */
import { NavController } from '@ionic/angular/nav-controller';

import { AlertsService } from '../../core/alerts/alerts.service';
import { renderPage } from '../../core/testing/render-page';
import { MembershipService } from '../membership.service';
import { CreatePackageMembershipPage } from './create-package-membership.page';
import { CreatePackageMembershipPageModule } from './create-package-membership.module';

/**
 * Pass null to create, or an object with membership to edit; the returned service holds the
 * recorded calls.
 */
async function setup(state: object | null) {
  history.replaceState(state, '');
  const service = {
    createMembershipPackage: vi.fn(async (_body: unknown) => ({})),
    updateMembershipPackage: vi.fn(async (_id: string, _body: unknown) => ({})),
  };
  const view = await renderPage(CreatePackageMembershipPage, {
    imports: [CreatePackageMembershipPageModule],
    providers: [
      { provide: MembershipService, useValue: service },
      { provide: AlertsService, useValue: { presentToast: vi.fn(async () => undefined), showFailure: vi.fn() } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn() } },
    ],
  });
  // The form is protected on the page, so the cast through unknown opens just the members the
  // tests touch.
  const page = view.page as unknown as {
    form: { controls: Record<string, { setValue(v: unknown): void }>; invalid: boolean };
    setPeriodic(checked: boolean): void;
    save(): Promise<void>;
    canDeactivate(): boolean;
  };
  return { view, page, service };
}

// History outlives a test, so a package left in it would turn a later creating form into an
// editing one.
afterEach(() => history.replaceState(null, ''));

describe('the package form', () => {
  it.each([
    { $label: 'untouched', ticks: [], periodic: null },
    { $label: 'ticked and unticked', ticks: [true, false], periodic: false },
  ])(
    'creates with the name as typed for its slug; the tick box $$label sends $periodic',
    async ({ ticks, periodic }) => {
      const { page, service } = await setup(null);
      // The two blanks in the middle must survive unchanged in both package_name and slug.
      page.form.controls['package_name'].setValue('بسته  ویژه');
      page.form.controls['package_description'].setValue('یک+دو');
      page.form.controls['initial_price'].setValue(1000);
      // Name, description and price are filled; the category list is still empty, and required
      // refuses an empty array.
      expect(page.form.invalid).toBe(true);
      page.form.controls['category'].setValue(['membership_package']);
      // No ticks leave is_periodic at null; true then false ends at false, which is a different
      // answer from null.
      for (const tick of ticks) page.setPeriodic(tick);
      await page.save();
      expect(service.createMembershipPackage.mock.calls[0][0]).toEqual({
        package_name: 'بسته  ویژه',
        package_description: 'یک+دو',
        package_period: null,
        initial_price: 1000,
        category: ['membership_package'],
        discount_percent: null,
        slug: 'بسته  ویژه',
        is_periodic: periodic,
      });
    },
  );

  it('edits with the stored slug whatever the new name; no category makes the form invalid', async () => {
    const stored = {
      _id: 'b1',
      package_name: 'ویزیت دکتر',
      package_description: 'چهار جلسه',
      package_period: 4,
      initial_price: 800000,
      final_price: 800000,
      category: ['membership_doctor_visit'],
      slug: 'membership_doctor_visit',
      is_periodic: false,
    };
    const { page, service } = await setup({ membership: stored });
    page.form.controls['category'].setValue([]);
    expect(page.form.invalid).toBe(true);
    page.form.controls['category'].setValue(['membership_doctor_visit']);
    page.form.controls['package_name'].setValue('ویزیت آنلاین');
    await page.save();
    expect(service.updateMembershipPackage).toHaveBeenCalledWith(
      'b1',
      expect.objectContaining({ package_name: 'ویزیت آنلاین', slug: 'membership_doctor_visit' }),
    );
  });
});
