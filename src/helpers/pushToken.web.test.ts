import { withDefaults } from '../services/AppServices';
import { setupFCM } from './pushToken';

describe('setupFCM in the browser', () => {
  it('gives no push token', async () => {
    await expect(setupFCM(withDefaults().push)).resolves.toBeNull();
  });
});
