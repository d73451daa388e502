import { appConfig } from '../config';
import type { AppServices } from '../services/AppServices';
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

/** Questions opened one at a time, the feedback form and the chat with support. */
export class SupportPageState extends ScreenState {
  expandedIndex = -1;
  readonly faqs = FAQS;
  readonly feedbackTypes = FEEDBACK_TYPES;
  selectedFeedbackType: string | undefined;
  message = '';

  constructor(private readonly services: Pick<AppServices, 'messageBar' | 'intents'>) {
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
    this.changed();
  }

  /** The feedback is acknowledged on the device; the chosen type stays. */
  submitPressed(): void {
    this.message = '';
    this.changed();
    this.services.messageBar.show(t('support:submitted'));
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
