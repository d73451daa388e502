import { withDefaults } from '../services/AppServices';
import { Logger } from './Logger';
import { NetworkHelper, type HttpResponse } from './NetworkHelper';
import { sendPushToken } from './pushToken';

describe('the push token in the browser', () => {
  it('is none: a sign-in sends {token: null}', async () => {
    const sent: unknown[] = [];
    const accepted: HttpResponse = {
      statusCode: 200,
      headers: { get: () => null },
      body: '{"status":true}',
    };
    // The request is recorded as it is handed to the network helper.
    const network = {
      ...NetworkHelper,
      post: async (_url: string, body: Record<string, unknown>) => {
        sent.push(body);
        return accepted;
      },
    };
    await expect(sendPushToken({ network, logger: Logger }, withDefaults().push)).resolves.toBe(
      true,
    );
    expect(sent).toEqual([{ token: null }]);
  });
});
