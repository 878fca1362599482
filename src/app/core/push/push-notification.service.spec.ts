/*
 * Checks the requests the push service sends and how it unwraps the answers, with Angular's
 * testing backend in place of a server. A promise-returning call is started first, its request is
 * then matched and flushed, and only afterwards is the promise awaited; awaiting it earlier would
 * hang, since nothing answers before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API, coreProviders } from '../testing/test-doubles';
import { PushNotificationService } from './push-notification.service';

function setup() {
  TestBed.configureTestingModule({ providers: coreProviders({ interceptor: false }).providers });
  return { push: TestBed.inject(PushNotificationService), backend: TestBed.inject(HttpTestingController) };
}

describe('PushNotificationService', () => {
  it('unwraps the template answers', async () => {
    const { push, backend } = setup();
    const sms = push.getSmsTemplates();
    backend.expectOne(`${API}/option/get-sms-template`).flush({ data: { value: ['t1'] } });
    expect(await sms).toEqual(['t1']);
    const list = push.getTemplatesList();
    backend.expectOne(`${API}/notification/template/list`).flush({ templates: ['n1'] });
    expect(await list).toEqual(['n1']);
    const sent = push.sendMessageToUser({ user_id: 'u1' });
    const send = backend.expectOne(`${API}/user/send-notification`);
    expect(send.request.body).toEqual({ user_id: 'u1' });
    send.flush({ ok: true });
    expect(await sent).toEqual({ ok: true });
    const notice = push.sendNotice({ text: 'x' });
    // sendNotice returns HttpClient's cold observable, so no request exists until something
    // subscribes; the promise-returning methods send at once through firstValueFrom.
    backend.expectNone(`${API}/notification/create`);
    notice.subscribe();
    backend.expectOne(`${API}/notification/create`);
  });
});
