import type { AppServices } from '../services/AppServices';
import { withoutSecrets } from './serverAnswer';

/**
 * Writes a failed request to the log as an error line. The failure text may quote the server's
 * answer; the stored access token is masked in case the server echoed it.
 */
export async function logFailure(
  services: Pick<AppServices, 'logger' | 'storage'>,
  what: string,
  error: unknown,
): Promise<void> {
  let token: string | undefined;
  try {
    token = await services.storage.get('token');
  } catch {
    token = undefined;
  }
  services.logger.error(what, [withoutSecrets(String(error), [token])]);
}
