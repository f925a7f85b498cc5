import { setupFakeService } from '../../test/fakeService';
import { sendReport } from './reports';

const service = setupFakeService();

const REPORT = { targetUserId: 'u-2', targetType: 'profile', reason: 'harmful' } as const;

it.each([
  [{ message: 'A person will look at this tonight.' }, 'A person will look at this tonight.'],
  [{}, undefined],
  [{ message: 42 }, undefined],
])('sends the report and yields the thanks of %p: %p', async (answer, thanks) => {
  service.once('POST', '/reports', { body: answer });
  await expect(sendReport(REPORT)).resolves.toBe(thanks);
  expect(service.bodiesTo('POST', '/reports')).toEqual([REPORT]);
});

it('fails when the service refuses the report', async () => {
  service.once('POST', '/reports', { status: 500 });
  await expect(sendReport(REPORT)).rejects.toMatchObject({ status: 500 });
});
