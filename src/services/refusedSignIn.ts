import { ApiEndpoints } from '../constants/ApiEndpoints';
import {
  ApiError,
  tokenSentWith,
  type NetworkService,
  type RequestOptions,
} from '../helpers/NetworkHelper';
import { isSignInRefused } from '../helpers/serverAnswer';
import type { AppServices } from './AppServices';
import { forgetCustomerData } from './signOut';

type RefusalServices = Pick<
  AppServices,
  'storage' | 'navigator' | 'logger' | 'reminders' | 'documents'
>;

/** What a refused request carried: its access token, or unknown (not answered through the helper). */
type SentToken = string | undefined | typeof UNKNOWN;
const UNKNOWN = Symbol('unknown token');

const endings = new Map<SentToken, Promise<void>>();

/**
 * Ends a sign-in that the server refused (HTTP 401 or 403 on a signed-in request), when the
 * refused request carried the token that is still stored: the stored token goes (waited for),
 * then what a sign-out forgets besides (a registration token, the answers kept for use offline
 * with the number they belong to, the instalment reminders and the downloaded documents; the
 * stored phone number stays until "Logout"), and the login replaces the screen on top, with no
 * message. A refusal of a request sent with an earlier sign-in's token (answered after a
 * sign-out and the next sign-in) or with no token changes nothing: the sign-in it was meant for
 * has ended already. Refusals of the same token that arrive together join one ending; one that
 * arrives once no token is stored changes nothing.
 */
export function endRefusedSignIn(
  services: RefusalServices,
  refusal: unknown,
  { navigate = true }: { navigate?: boolean } = {},
): Promise<void> {
  const sent = tokenSentWith(refusal);
  const key: SentToken = sent === undefined ? UNKNOWN : sent.token;
  let ending = endings.get(key);
  if (ending === undefined) {
    ending = endOnce(services, key, navigate).finally(() => endings.delete(key));
    endings.set(key, ending);
  }
  return ending;
}

async function endOnce(
  services: RefusalServices,
  sent: SentToken,
  navigate: boolean,
): Promise<void> {
  const { storage, logger, navigator } = services;
  const token = await storage.get('token').catch(() => undefined);
  if (token === undefined) return;
  // Refused with another token than the stored one: an earlier sign-in's answer, come late.
  if (sent !== UNKNOWN && sent !== token) return;
  try {
    await storage.delete('token');
  } catch (error) {
    logger.error('The stored sign-in could not be removed', [String(error)]);
  }
  // What a sign-out forgets besides, but the stored phone number, which only "Logout" deletes:
  // nothing reads it as the signed-in customer's number (see `rememberedCustomer`).
  void storage.delete('registration_token').catch(() => undefined);
  forgetCustomerData(services);
  void services.documents.removeAll().catch(() => undefined);
  if (navigate) navigator.replace('/login');
}

/**
 * The refusal of a signed-in request whose sign-in has ended: by this refusal (the login is on its
 * way, shown as the dashboard's refusal shows it) or, for a request sent before a sign-out, by
 * that sign-out. Either way the screen that sent the request says nothing of it. Still an
 * `ApiError` with the server's status and body.
 */
export class SignInEnded extends ApiError {}

/** Whether a failure ended the sign-in (see `SignInEnded`): then the screen shows no message. */
export function endedSignIn(error: unknown): boolean {
  return error instanceof SignInEnded;
}

/** Requests that do not carry the stored sign-in, or whose refusal is not the sign-in's. */
function carriesStoredSignIn(url: string, options: RequestOptions | undefined): boolean {
  if (options?.accessToken !== undefined || options?.ownSignInRefusal === true) return false;
  const base = ApiEndpoints.baseUrl.replace(/\/+$/, '');
  if (!url.startsWith(base + '/')) return false;
  // Code, verification, registration and sign-out: answered before or outside a sign-in.
  return !url.startsWith(base + '/customer/auth/');
}

/**
 * The network service, with every signed-in request's refusal (HTTP 401 or 403) ending the
 * sign-in before the failure reaches the screen that sent it.
 */
export function guardSignIn(network: NetworkService, services: RefusalServices): NetworkService {
  const guarded = async <T>(
    url: string,
    options: RequestOptions | undefined,
    send: () => Promise<T>,
  ): Promise<T> => {
    try {
      return await send();
    } catch (error) {
      if (isSignInRefused(error) && carriesStoredSignIn(url, options)) {
        await endRefusedSignIn(services, error);
        const refused = error as ApiError;
        throw new SignInEnded(refused.statusCode, refused.body, refused.contentType);
      }
      throw error;
    }
  };
  return {
    ...network,
    get: (url, query, options) => guarded(url, options, () => network.get(url, query, options)),
    post: (url, body, options) => guarded(url, options, () => network.post(url, body, options)),
    postFile: (path, fields, options) =>
      guarded(ApiEndpoints.url(ApiEndpoints.uploadApplicationDocument), options, () =>
        network.postFile(path, fields, options),
      ),
  };
}
