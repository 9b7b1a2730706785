/*
 * Checks when the push id is sent to the back-end and what the request holds. Each test starts the
 * registration first and releases the device state by hand through the push double, so the moments
 * before and after its arrival can be told apart. The HTTP testing controller stands in for the
 * network.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../testing/test-providers';
import { environment } from '../../environments/environment';
import { FakeDevice, FakePushClient } from '../../testing/platform-doubles';
import { Device } from '../platform/device';
import { PushClient } from '../platform/push-client';
import { ServiceforallService } from '../serviceforall.service';

const ADDRESS = `${environment.wpUrl}wp-json/mobileapi/v1/save_onesignal_id`;

describe('push-id registration', () => {
  let api: ServiceforallService;
  let http: HttpTestingController;
  let device: FakeDevice;
  let push: FakePushClient;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    api = TestBed.inject(ServiceforallService);
    http = TestBed.inject(HttpTestingController);
    device = TestBed.inject(Device) as FakeDevice;
    push = TestBed.inject(PushClient) as FakePushClient;
  });
  // Fails a test that leaves a request nobody expected or answered.
  afterEach(() => http.verify());

  it("sends nothing outside the phone's shell", async () => {
    api.SaveAutoConfiqure('T');
    push.answerDeviceState('push-1');
    // A zero timeout lets waiting promise callbacks run first, so a request they send would be
    // seen by the check below.
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(ADDRESS);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('on %s sends the push id, token, platform and time zone in order once the device state arrives', async (platform, type) => {
    device.native = true;
    device.platform = platform;
    device.zone = 'America/Chicago';
    api.SaveAutoConfiqure('T');
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(ADDRESS);
    push.answerDeviceState('push-1');
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne(ADDRESS);
    // Comparing entries rather than objects pins the field order too, since `toEqual` ignores the
    // order of an object's keys.
    expect(Object.entries(req.request.body)).toEqual([
      ['oneSignID', 'push-1'],
      ['token', 'T'],
      ['type', type],
      ['timezone', 'America/Chicago'],
    ]);
    // Even a refused registration leaves the push id readable on the service.
    req.flush({ error_code: 'user_expire' }, { status: 401, statusText: 'x' });
    expect(api.one_id).toBe('push-1');
  });
});
