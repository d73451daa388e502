import { appConfig } from '../config';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { actionKeys, FEEDBACK_ACTION } from '../helpers/actionKeys';
import { logFailure, maskedFailureText } from '../helpers/failureLog';
import { ApiError } from '../helpers/NetworkHelper';
import type { EmptyAnswer, FailureAnswer } from '../api/contract';
import { answerText, serverMessageIn } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { endedSignIn } from '../services/refusedSignIn';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';

export interface Faq {
  question: string;
  answer: string;
  /** Its place in the catalogue, which gives the question and answer in the app's language. */
  number: 1 | 2 | 3 | 4;
}

export const FAQS: readonly Faq[] = [
  {
    number: 1,
    question: 'What time it will take to complete the process?',
    answer:
      'Once you upload the required documents, our agent will contact you shortly for further guidance. If everything is in order, the entire process typically takes one business day.',
  },
  {
    number: 2,
    question: 'Can I create another application in between?',
    answer:
      'Yes, once your current application is approved, you may apply for an additional application, subject to eligibility and approval.',
  },
  {
    number: 3,
    question: 'Is this process safe and secure?',
    answer:
      'Absolutely. We follow industry-standard security protocols to ensure your data is handled safely and securely throughout the entire process.',
  },
  {
    number: 4,
    question: 'What happens after I apply?',
    answer:
      'After submitting your application, one of our agents will contact you to explain the next steps and assist you throughout the entire process.',
  },
];

export const FEEDBACK_TYPES: readonly string[] = [
  'General Inquiry',
  'Technical Issue',
  'Document Submission Help',
  'Agent Support Needed',
  'Application Process or Status',
  'Security or Privacy Concern',
  'Suggestion or Feedback',
  'Report a Problem',
  'Delay or Time Issue',
  'Other',
];

/** The shown text of each feedback type; the form keeps the type itself. */
const FEEDBACK_TYPE_KEYS = {
  'General Inquiry': 'support:typeGeneralInquiry',
  'Technical Issue': 'support:typeTechnicalIssue',
  'Document Submission Help': 'support:typeDocumentHelp',
  'Agent Support Needed': 'support:typeAgentSupport',
  'Application Process or Status': 'support:typeApplicationStatus',
  'Security or Privacy Concern': 'support:typeSecurity',
  'Suggestion or Feedback': 'support:typeSuggestion',
  'Report a Problem': 'support:typeProblem',
  'Delay or Time Issue': 'support:typeDelay',
  Other: 'support:typeOther',
} as const;

/** What a feedback type shows in the app's language; a type the app does not know, as it is. */
export function feedbackTypeText(type: string): string {
  return Object.prototype.hasOwnProperty.call(FEEDBACK_TYPE_KEYS, type)
    ? t(FEEDBACK_TYPE_KEYS[type as keyof typeof FEEDBACK_TYPE_KEYS])
    : type;
}

// The greeting goes to the support team's chat as it stands, whatever the app's language.
const CHAT_MESSAGE = 'Hi, I am contacting you from the Tessaro app.';
/** The chat apps tried in turn: WhatsApp, then WhatsApp Business (the manifest queries both). */
export const CHAT_APPS = ['com.whatsapp', 'com.whatsapp.w4b'] as const;

/** The support chat link: the send link with the support number and the greeting, encoded. */
export function supportChatLink(
  config: { chatSendLinkBase: string; supportPhoneNumber: string } = appConfig,
): string {
  return (
    config.chatSendLinkBase +
    '/send?phone=' +
    config.supportPhoneNumber +
    '&text=' +
    encodeURIComponent(CHAT_MESSAGE)
  );
}

/** The request key a 400 answer names as the field at fault, when it names one. */
function fieldOf(body: string): string | undefined {
  try {
    const field = JsonReader.ofAnswer<FailureAnswer>({ body }).value('field');
    return typeof field === 'string' ? field : undefined;
  } catch {
    return undefined;
  }
}

/** Questions opened one at a time, the feedback form and the chat with support. */
export class SupportPageState extends ScreenState {
  expandedIndex = -1;
  readonly faqs = FAQS;
  readonly feedbackTypes = FEEDBACK_TYPES;
  selectedFeedbackType: string | undefined;
  message = '';
  /** What the message field says is wrong with it; undefined while nothing is. */
  messageProblem: string | undefined;
  /** Grows each time the message field is marked, so that the view puts the focus in it. */
  messageMarks = 0;
  /** The feedback is on its way to the server. */
  isSending = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      'messageBar' | 'intents' | 'network' | 'logger' | 'storage'
    >,
  ) {
    super();
  }

  /** A tap on a question opens it, closing the open one; a tap on the open one closes it. */
  questionPressed(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
    this.changed();
  }

  feedbackTypeSelected(type: string): void {
    this.selectedFeedbackType = type;
    this.changed();
  }

  messageChanged(text: string): void {
    this.message = text;
    if (text.trim() !== '') this.messageProblem = undefined;
    this.changed();
  }

  private markMessage(problem: string): void {
    this.messageProblem = problem;
    this.messageMarks++;
    this.changed();
  }

  /**
   * "Submit": an empty message is marked at its field and nothing is sent; otherwise the form goes
   * to the server, and only the server's yes clears the message and says "Feedback Form
   * Submitted!". A press while the form is on its way does nothing. A refusal or a failure says
   * why and keeps what was typed; the chosen type always stays.
   */
  async submitPressed(): Promise<void> {
    if (this.isSending) return;
    if (this.message.trim() === '') {
      this.markMessage(t('support:enterYourMessage'));
      return;
    }
    const { network, messageBar } = this.services;
    this.isSending = true;
    this.changed();
    try {
      const body = { feedback_type: this.selectedFeedbackType ?? null, message: this.message };
      // The same feedback sent again after a lost answer carries the same key: it is kept once.
      const answer = JsonReader.ofAnswer<EmptyAnswer>(
        await actionKeys.send(FEEDBACK_ACTION, body, (idempotencyKey) =>
          network.post(ApiEndpoints.url(ApiEndpoints.submitFeedback), body, { idempotencyKey }),
        ),
      );
      if (!this.isShown) return;
      if (answer.value('status') === true) {
        this.message = '';
        messageBar.show(t('support:submitted'));
      } else {
        messageBar.show(
          t('support:notSubmitted', { message: answerText(answer.value('message')) }),
        );
      }
    } catch (error) {
      await logFailure(this.services, 'Sending the feedback failed', error);
      if (!this.isShown || endedSignIn(error)) return;
      const refusedField =
        error instanceof ApiError && error.statusCode === 400 ? fieldOf(error.body) : undefined;
      const reason = error instanceof ApiError ? serverMessageIn(error.body) : undefined;
      if (refusedField === 'message' && reason !== undefined) {
        this.markMessage(reason);
      } else {
        messageBar.show(
          t('errors:errorPrefix', {
            text: reason ?? (await maskedFailureText(this.services, error)),
          }),
        );
      }
    } finally {
      this.isSending = false;
      this.changed();
    }
  }

  /** "Connect Me": opens the chat with support in the WhatsApp app. */
  async openWhatsappWithIntent(): Promise<void> {
    for (const app of CHAT_APPS) {
      try {
        await this.services.intents.viewInApp(supportChatLink(), app);
        return;
      } catch {
        // Not installed, or it could not take the link: the next one may.
      }
    }
    if (this.isShown) this.services.messageBar.show(t('support:chatNotOpened'));
  }
}
