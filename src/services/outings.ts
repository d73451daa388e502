import type { DocumentOpener } from '../platform/files/types';
import type { AppServices, Clock } from './AppServices';

/** A leaving that starts this soon after the app handed the phone to another app is its doing. */
export const OUTING_GRACE_MS = 5000;

/**
 * The times the app itself sends the customer elsewhere: the file picker, the document viewer,
 * WhatsApp, a permission dialog, the phone's own unlock prompt. Set to lock on every leaving, the
 * app lock lets off a short return from one of these (`ERRAND_GRACE_MS`). Handing the phone to another app (`launches`) settles before the app
 * has gone to the background, so a leaving that starts shortly after such an outing still counts
 * as one; the others settle once the customer is back.
 */
export class Outings {
  private open = 0;
  private lastLaunch = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Clock) {}

  /** Whether the app leaving the screen now is one of the app's own outings. */
  isUnderway(): boolean {
    return this.open > 0 || this.clock.now().getTime() - this.lastLaunch < OUTING_GRACE_MS;
  }

  /** Runs the work as an outing; `launches` when it starts another app and settles at once. */
  during<T>(work: () => Promise<T>, { launches = false }: { launches?: boolean } = {}): Promise<T> {
    this.open += 1;
    const end = (): void => {
      this.open -= 1;
      if (launches) this.lastLaunch = this.clock.now().getTime();
    };
    let result: Promise<T>;
    try {
      result = work();
    } catch (error) {
      end();
      return Promise.reject(error);
    }
    return result.then(
      (value) => {
        end();
        return value;
      },
      (error: unknown) => {
        end();
        throw error;
      },
    );
  }
}

type Away = Pick<AppServices, 'filePicker' | 'documents' | 'intents' | 'reminders' | 'push'>;

/** The device services whose calls take the customer out of the app, each call an outing. */
export function asOutings<S extends Away>(services: S, outings: Outings): S {
  return {
    ...services,
    filePicker: withOuting(services.filePicker, 'pickFile', outings),
    documents: viewerAsOuting(services.documents, outings),
    intents: withOuting(services.intents, 'viewInApp', outings, { launches: true }),
    reminders: withOuting(services.reminders, 'requestPermission', outings),
    push: withOuting(services.push, 'requestPermission', outings),
  };
}

/**
 * The document opener with only the hand-over to the viewer run as an outing: the download before
 * it can take a minute, and the customer leaving meanwhile is not the app's doing.
 */
function viewerAsOuting(documents: DocumentOpener, outings: Outings): DocumentOpener {
  const wrapped = Object.create(documents) as DocumentOpener;
  const open: DocumentOpener['open'] = (url, fileName, options) =>
    documents.open(url, fileName, {
      ...options,
      viewing: (launch) => outings.during(launch, { launches: true }),
    });
  Object.defineProperty(wrapped, 'open', { value: open });
  return wrapped;
}

/** The object with one of its methods run as an outing, its other members as they are. */
function withOuting<T extends object, K extends keyof T>(
  target: T,
  method: K,
  outings: Outings,
  options: { launches?: boolean } = {},
): T {
  const original = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  // Spread would drop getters such as `supported`: a prototype keeps every member reachable.
  const wrapped = Object.create(target) as T;
  Object.defineProperty(wrapped, method, {
    value: (...args: unknown[]) => outings.during(() => original.apply(target, args), options),
  });
  return wrapped;
}
