/*
 * Renders the single-subscription page in its real module and checks who gets the link and the
 * status select, and what a status change leaves on the screen. `setup` serves one fixed record,
 * and its `change` argument decides whether the server takes or refuses a new status. The route
 * parameters come as a stream, because the page subscribes to `paramMap`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { renderPage } from '../../../core/testing/render-page';
import { routedFailures } from '../../../core/testing/test-doubles';
import type { Subscription } from '../subscription.model';
import { SubscriptionModule } from '../subscription.module';
import { SubscriptionService } from '../subscription.service';
import { SubscriptionSinglePage } from './subscription-single.page';

/**
 * With no first name the page falls back to the number, and it is `user_mobile` that holds it in a
 * single record.
 */
const RECORD: Subscription = {
  _id: 's1',
  status: 'deleted',
  type: 'support',
  duration: 30,
  createdAt: '2026-12-01T10:00:00.000Z',
  user_first_name: '',
  user_last_name: 'احمدی',
  user_mobile: '9120000001',
  user_id: 'u1',
};

async function setup(
  params: Record<string, string | undefined>,
  record: Subscription,
  change: () => Observable<unknown>,
) {
  const service = {
    getSubscription: vi.fn((_id: string) => of(record)),
    changeState: vi.fn((_id: string, _s: string) => change()),
  } satisfies Partial<SubscriptionService>;
  // The page reports a refusal through `showFailure`; the test below looks for its message at
  // `presentErrorAlert`.
  const alerts = routedFailures({
    presentErrorAlert: vi.fn(async (_m: string) => undefined),
    presentToast: vi.fn(async (_k: string) => undefined),
  });
  const r = await renderPage(SubscriptionSinglePage, {
    imports: [SubscriptionModule],
    providers: [
      { provide: SubscriptionService, useValue: service },
      { provide: AlertsService, useValue: alerts },
      {
        provide: ActivatedRoute,
        useValue: { paramMap: new BehaviorSubject(convertToParamMap(params as Record<string, string>)) },
      },
    ],
  });
  return { ...r, service, alerts };
}

/**
 * Null when the page renders no select, as in the user's own view.
 */
const select = (el: HTMLElement) => el.querySelector('ion-select') as HTMLIonSelectElement | null;

describe('SubscriptionSinglePage', () => {
  // The link needs both a staff route and a user id. The second case removes the id and the third
  // the staff parameter, so each condition is tested alone.
  it.each([
    {
      $label: 'staff, with a user id: a link to the file',
      params: { admin: 'admin', id: 's1' },
      record: RECORD,
      link: true,
    },
    {
      $label: 'staff, without a user id: plain text',
      params: { admin: 'admin', id: 's1' },
      record: { ...RECORD, user_id: undefined },
      link: false,
    },
    { $label: 'the user: never a link', params: { id: 's1' }, record: RECORD, link: false },
  ])('$$label', async ({ params, record, link }) => {
    const s = await setup(params, record, () => of({}));
    expect(s.queryAllByRole('link', '۹۱۲۰۰۰۰۰۰۱')).toHaveLength(link ? 1 : 0);
    // The number stays readable in every case, with or without a link, in Persian digits.
    expect(s.text()).toContain('۹۱۲۰۰۰۰۰۰۱');
    // The select depends on the `admin` parameter alone, so staff keep it on a record without a
    // user id.
    expect(!!select(s.el)).toBe(!!params.admin);
  });

  it('puts a refused status back and says why', async () => {
    const refusal = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: 'a deleted subscription can not be activated again' },
    });
    const s = await setup({ admin: 'admin', id: 's1' }, RECORD, () => throwError(() => refusal));
    await (s.page as unknown as { changeStatus(v: string): Promise<void> }).changeStatus('active');
    await s.stable();
    expect(s.service.changeState).toHaveBeenCalledWith('s1', 'active');
    // The page had already shown "active" before the answer came, so "deleted" here means that the
    // stored status was written back.
    expect(select(s.el)?.value).toBe('deleted');
    expect(s.alerts.presentErrorAlert).toHaveBeenCalledWith('a deleted subscription can not be activated again');
    expect(s.alerts.presentToast).not.toHaveBeenCalled();
  });

  it('keeps a status the server took, with the toast', async () => {
    const s = await setup({ admin: 'admin', id: 's1' }, RECORD, () => of({}));
    await (s.page as unknown as { changeStatus(v: string): Promise<void> }).changeStatus('reserved');
    await s.stable();
    // A successful change does not load the record again; the select keeps the value set before
    // the request.
    expect(select(s.el)?.value).toBe('reserved');
    expect(s.alerts.presentToast).toHaveBeenCalledWith('subscription status changed successfully.');
  });
});
