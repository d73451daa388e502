import { ApiEndpoints } from '../constants/ApiEndpoints';
import { DateHelper } from '../helpers/DateHelper';
import { logFailure } from '../helpers/failureLog';
import type {
  GrievanceRaisedAnswer,
  GrievancesAnswer,
  GrievanceWire,
  SupportContactsAnswer,
} from '../api/contract';
import { ApiError } from '../helpers/NetworkHelper';
import { shownFailureText } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import { t } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { endedSignIn } from '../services/refusedSignIn';
import { ScreenState } from '../state/ScreenState';
import { actionKeys, unconfirmedAction } from '../helpers/actionKeys';

const GRIEVANCE_ACTION = 'grievance';

export const GRIEVANCE_CATEGORIES = [
  'application',
  'payment',
  'documents',
  'service',
  'privacy',
  'other',
] as const;
export type GrievanceCategory = (typeof GRIEVANCE_CATEGORIES)[number];

/** What a category is called in the app's language. */
export function categoryText(category: string): string {
  return (GRIEVANCE_CATEGORIES as readonly string[]).includes(category)
    ? t(`rights:category_${category as GrievanceCategory}`)
    : category;
}

export interface GrievanceOfficer {
  name: string;
  email: string | undefined;
  phone: string | undefined;
  responseDays: number | undefined;
  escalationUrl: string | undefined;
}

export interface Ticket {
  ticketNumber: string;
  heading: string;
  category: string;
  message: string;
  dates: string;
  replies: string[];
  canEscalate: boolean;
}

/**
 * Where a part of the screen stands: loading, shown, failed (with "Retry"), or absent because the
 * server has no such endpoint (404), which hides that part.
 */
export type Phase = 'loading' | 'loaded' | 'failed' | 'absent';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** An instant as dd/MM/yy in local time; "--" when it is not one. */
function shortDate(value: unknown): string {
  if (typeof value !== 'string') return '--';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '--' : DateHelper.twoDigitDate(date);
}

function ticketOf(record: JsonReader<GrievanceWire>): Ticket | undefined {
  const ticketNumber = text(record.value('ticket_number'));
  if (!ticketNumber) return undefined;
  const status = text(record.value('status')) ?? 'open';
  const statusText = ['open', 'answered', 'closed'].includes(status)
    ? t(`rights:status_${status as 'open' | 'answered' | 'closed'}`)
    : status;
  const replies = record.objects('replies') ?? [];
  return {
    ticketNumber,
    heading: t('rights:ticketHeading', { ticket: ticketNumber, status: statusText }),
    category: categoryText(text(record.value('category')) ?? 'other'),
    message: text(record.value('message')) ?? '',
    dates: t('rights:raisedOn', {
      date: shortDate(record.value('created_at')),
      due: shortDate(record.value('respond_by')),
    }),
    replies: replies.map((reply) =>
      t('rights:replyLine', {
        date: shortDate(reply.value('created_at')),
        message: text(reply.value('message')) ?? '',
      }),
    ),
    canEscalate: record.value('can_escalate') === true,
  };
}

/**
 * The grievance screen: the grievance officer, the form for a new grievance and the customer's
 * tickets with their replies. Opening it asks for the officer and the tickets, once each.
 */
export class GrievancePageState extends ScreenState {
  officer: GrievanceOfficer | undefined;
  officerPhase: Phase = 'loading';
  tickets: Ticket[] = [];
  ticketsPhase: Phase = 'loading';
  category: GrievanceCategory | undefined;
  message = '';
  /** Why the form cannot be sent yet, shown at the field. */
  formProblem: string | undefined;
  sending = false;

  constructor(
    private readonly services: Pick<AppServices, 'network' | 'logger' | 'storage' | 'messageBar'>,
  ) {
    super();
  }

  protected override onOpen(): void {
    void this.loadOfficer();
    void this.loadTickets();
  }

  /** The escalation address, when a ticket may be escalated and the server names one. */
  get escalationUrl(): string | undefined {
    return this.officer?.escalationUrl;
  }

  async loadOfficer(): Promise<void> {
    this.officerPhase = 'loading';
    this.changed();
    try {
      const answer = JsonReader.ofAnswer<SupportContactsAnswer>(
        await this.services.network.post(ApiEndpoints.url(ApiEndpoints.getSupportContacts), {}),
      );
      const data = answer.object('data');
      const officer = data?.object('grievance_officer');
      const name = text(officer?.value('name'));
      if (answer.value('status') !== true || !data || !name) {
        throw new TypeError('no grievance officer');
      }
      if (!this.isShown) return;
      const responseDays = data.value('response_days');
      const escalationUrl = text(data.value('escalation_url'));
      this.officer = {
        name,
        email: text(officer?.value('email')),
        phone: text(officer?.value('phone')),
        responseDays: typeof responseDays === 'number' ? responseDays : undefined,
        escalationUrl: /^https:\/\//.test(escalationUrl ?? '') ? escalationUrl : undefined,
      };
      this.officerPhase = 'loaded';
    } catch (error) {
      await logFailure(this.services, 'The grievance officer could not be loaded', error);
      if (!this.isShown) return;
      this.officerPhase = isNotFound(error) ? 'absent' : 'failed';
    }
    this.changed();
  }

  async loadTickets(): Promise<void> {
    try {
      const answer = JsonReader.ofAnswer<GrievancesAnswer>(
        await this.services.network.post(ApiEndpoints.url(ApiEndpoints.getGrievances), {}),
      );
      const records = answer.objects('data');
      if (answer.value('status') !== true || !records) {
        throw new TypeError('grievances answer without a list');
      }
      if (!this.isShown) return;
      this.tickets = records
        .map(ticketOf)
        .filter((ticket): ticket is Ticket => ticket !== undefined);
      this.ticketsPhase = 'loaded';
    } catch (error) {
      await logFailure(this.services, 'The grievances could not be loaded', error);
      if (!this.isShown) return;
      this.ticketsPhase = isNotFound(error) ? 'absent' : 'failed';
    }
    this.changed();
  }

  retryTickets = (): void => {
    this.ticketsPhase = 'loading';
    this.changed();
    void this.loadTickets();
  };

  retryOfficer = (): void => void this.loadOfficer();

  categoryChosen(category: string): void {
    const known = GRIEVANCE_CATEGORIES.find((c) => c === category);
    if (!known) return;
    this.category = known;
    this.formProblem = undefined;
    this.changed();
  }

  messageChanged(message: string): void {
    this.message = message;
    this.formProblem = undefined;
    this.changed();
  }

  /** "Submit grievance": checked at the form first, then sent once per press. */
  async submit(): Promise<void> {
    if (this.sending) return;
    if (!this.category) {
      this.formProblem = t('rights:chooseCategory');
      this.changed();
      return;
    }
    if (this.message.trim() === '') {
      this.formProblem = t('rights:grievanceEmpty');
      this.changed();
      return;
    }
    this.sending = true;
    this.changed();
    const { network, messageBar } = this.services;
    try {
      // A retry after a lost answer carries the same key: one ticket.
      const body = { category: this.category, message: this.message.trim() };
      // The answer is read inside the attempt: one that cannot be read leaves the key too.
      const answer = await actionKeys.send(GRIEVANCE_ACTION, body, async (idempotencyKey) =>
        JsonReader.ofAnswer<GrievanceRaisedAnswer>(
          await network.post(ApiEndpoints.url(ApiEndpoints.grievances), body, { idempotencyKey }),
        ),
      );
      if (!this.isShown) return;
      const data = answer.object('data');
      const ticket = text(data?.value('ticket_number'));
      if (answer.value('status') === true && ticket) {
        messageBar.show(
          t('rights:grievanceReceived', { ticket, date: shortDate(data?.value('respond_by')) }),
        );
        this.message = '';
        this.category = undefined;
        void this.loadTickets();
      } else {
        messageBar.show(
          t('rights:grievanceFailed', {
            reason: text(answer.value('message')) ?? t('errors:unexpected'),
          }),
        );
      }
    } catch (error) {
      await logFailure(this.services, 'The grievance could not be sent', error);
      // A refused sign-in has ended and the login is on its way: nothing is said here.
      if (this.isShown && !endedSignIn(error)) {
        // The form keeps what was typed: sent again, it carries the same key.
        messageBar.show(
          unconfirmedAction(GRIEVANCE_ACTION, error)
            ? t('rights:grievanceUnconfirmed')
            : t('rights:grievanceFailed', { reason: shownFailureText(error) }),
        );
      }
    } finally {
      this.sending = false;
      if (this.isShown) this.changed();
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === 404;
}
