import { ApiEndpoints } from '../constants/ApiEndpoints';
import { logFailure } from '../helpers/failureLog';
import { parseDecimal } from '../helpers/NumberHelper';
import { JsonReader, kindOf } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import type { ApplicationListAnswer, ApplicationWire, HeldApplication } from './contract';

/** One element of the applications answer, held as the JSON object it arrived as. */
export type ApplicationRecord = HeldApplication;

/** The two fields the applications load fills. */
export interface ApplicationLists {
  pendingApplication: ApplicationRecord | undefined;
  activeApplications: ApplicationRecord[];
  /** Filled, newest first, only on a screen that keeps a list for them. */
  withdrawnApplications?: ApplicationRecord[];
  readonly isShown: boolean;
}

/** The application id a card opens the details for; "--" when the record has none. */
export function applicationIdOf(record: ApplicationRecord): string {
  const id = record.loan_application_id;
  return typeof id === 'string' ? id : '--';
}

/**
 * Loads the customer's applications into `lists`: an answer whose `status` is not true changes
 * nothing; otherwise both lists are emptied and rebuilt from `data` in order: the last pending
 * record wins (its `installment_amount` rewritten with two decimals) and active records are put
 * in front, so they show newest first. A failure is logged and ends the walk where it happened,
 * keeping what was gathered. `redraw` runs after every change that is applied; `readWhole` runs
 * once the answer has been read to its end without a failure. Resolves true when an answer whose
 * `status` is true was applied, false after a refusal or a failure before it.
 */
export async function loadGoldLoanApplications(
  lists: ApplicationLists,
  services: Pick<AppServices, 'network' | 'logger' | 'storage'>,
  redraw: () => void,
  readWhole?: () => void,
): Promise<boolean> {
  // Gathered in server order; published (actives reversed) when the walk ends, however it ends.
  let gathered:
    | {
        pending: ApplicationRecord | undefined;
        active: ApplicationRecord[];
        withdrawn: ApplicationRecord[];
      }
    | undefined;
  const publish = () => {
    if (!gathered || !lists.isShown) return;
    lists.pendingApplication = gathered.pending;
    lists.activeApplications = gathered.active.slice().reverse();
    if (lists.withdrawnApplications)
      lists.withdrawnApplications = gathered.withdrawn.slice().reverse();
    redraw();
  };
  try {
    const response = await services.network.post(
      ApiEndpoints.url(ApiEndpoints.getGoldLoanApplication),
      {},
    );
    const answer = JsonReader.ofAnswer<ApplicationListAnswer>(response);
    if (answer.value('status') !== true) return false;
    gathered = { pending: undefined, active: [], withdrawn: [] };
    publish();
    const data = answer.value('data');
    if (!Array.isArray(data)) throw new TypeError('applications data is ' + kindOf(data));
    for (const element of data) {
      const fields = JsonReader.ifObject<ApplicationWire>(element, 'application');
      if (!fields) throw new TypeError('an application record is ' + kindOf(element));
      const record = fields.json;
      const status = fields.value('status');
      if (status === 'pending') {
        const amount = fields.value('installment_amount');
        if (typeof amount !== 'string') {
          throw new TypeError('installment_amount of a pending application is ' + kindOf(amount));
        }
        record.installment_amount = (parseDecimal(amount) ?? 0).toFixed(2);
        gathered.pending = record;
      } else if (status === 'active') {
        gathered.active.push(record);
      } else if (status === 'withdrawn') {
        gathered.withdrawn.push(record);
      }
    }
    publish();
    readWhole?.();
    return true;
  } catch (error) {
    publish();
    await logFailure(services, 'Applications could not be loaded', error);
    return gathered !== undefined;
  }
}

/** Where a screen's applications stand: not answered yet, answered, or the first load failed. */
export type ApplicationsPhase = 'loading' | 'loaded' | 'failed';

/** The lists of a screen that shows placeholders, the lists, or a retry. */
export interface PhasedApplicationLists extends ApplicationLists {
  applicationsState: ApplicationsPhase;
}

/**
 * The applications load for a screen that tells loading from empty: the phase turns 'loaded' with
 * the first answer applied, and 'failed' when a load before that is refused or fails. Once loaded,
 * a later failure keeps what is shown. Resolves as `loadGoldLoanApplications` does.
 */
export async function loadApplicationsWithPhase(
  lists: PhasedApplicationLists,
  services: Pick<AppServices, 'network' | 'logger' | 'storage'>,
  redraw: () => void,
): Promise<boolean> {
  const applied = await loadGoldLoanApplications(lists, services, () => {
    lists.applicationsState = 'loaded';
    redraw();
  });
  if (!applied && lists.isShown && lists.applicationsState !== 'loaded') {
    lists.applicationsState = 'failed';
    redraw();
  }
  return applied;
}

/** "Retry" after a failed load: placeholders again until `load` has the answer. */
export function retryApplicationsLoad(
  lists: PhasedApplicationLists,
  redraw: () => void,
  load: () => Promise<unknown>,
): Promise<void> {
  lists.applicationsState = 'loading';
  redraw();
  return load().then(() => undefined);
}
