import { t } from '../i18n';
import { amountsInWordsOfLanguage } from '../i18n/i18n';
import { DateHelper } from './DateHelper';
import { dueStatusOf } from './instalmentStatus';
import { parseIsoText } from './localDateTime';
import type { HeldApplication } from '../api/contract';

/**
 * The payment status of an active application: "OVERDUE" once its next instalment's due time has
 * passed (the instalment table's rule), "PENDING" otherwise, also when the record names no date.
 */
export function paymentStatusOf(application: HeldApplication, now: Date): 'OVERDUE' | 'PENDING' {
  const due = parseIsoText(application.next_installment_date);
  return due === undefined ? 'PENDING' : dueStatusOf(due, now);
}

/** How far a plan has come, in instalments. */
export interface PlanProgress {
  paid: number;
  total: number;
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The instalments paid of the total, when the record carries both as whole numbers that make
 * sense together; undefined otherwise (a server that does not send them shows no progress).
 */
export function planProgressOf(application: HeldApplication): PlanProgress | undefined {
  const paid = count(application.paid_installments);
  const total = count(application.total_installments);
  if (paid === undefined || total === undefined || total === 0 || paid > total) return undefined;
  return { paid, total };
}

/** The soonest unpaid instalment across the active applications. */
export interface NextPayment {
  application: HeldApplication;
  dueDate: Date;
}

/**
 * Of the active applications, the one whose next instalment falls first; applications without a
 * next instalment (everything paid) or with an unreadable date are passed over. The first of two
 * on the same moment wins.
 */
export function nextPaymentOf(applications: readonly HeldApplication[]): NextPayment | undefined {
  let soonest: NextPayment | undefined;
  for (const application of applications) {
    const dueDate = parseIsoText(application.next_installment_date);
    if (dueDate === undefined) continue;
    if (soonest === undefined || dueDate.getTime() < soonest.dueDate.getTime()) {
      soonest = { application, dueDate };
    }
  }
  return soonest;
}

const ONES = [
  '',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** 1 to 99 in words ("thirty-two"). */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n] as string;
  const ones = n % 10;
  return (TENS[Math.floor(n / 10)] as string) + (ones ? '-' + ONES[ones] : '');
}

/** 1 to 999 in words. */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds) parts.push(ONES[hundreds] + ' hundred');
  if (rest) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/** A whole number of 1 or more in words, in the Indian system (crore, lakh, thousand). */
function indianWords(n: number): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor(n / 100_000) % 100;
  const thousand = Math.floor(n / 1000) % 100;
  const rest = n % 1000;
  const parts: string[] = [];
  // Beyond 99 crore the crores themselves are counted in the same system ("one thousand crore").
  if (crore) parts.push(indianWords(crore) + ' crore');
  if (lakh) parts.push(belowHundred(lakh) + ' lakh');
  if (thousand) parts.push(belowHundred(thousand) + ' thousand');
  if (rest) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/**
 * A whole amount of rupees in words, in the Indian system: 406032 gives "Four lakh six thousand
 * thirty-two rupees"; in the app's language when it speaks another. Undefined for anything that is
 * not a whole number of zero or more.
 */
export function rupeesInWords(amount: unknown): string | undefined {
  const inLanguage = amountsInWordsOfLanguage();
  if (inLanguage) return inLanguage(amount);
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) return undefined;
  const words = amount === 0 ? 'zero' : indianWords(amount);
  const text = words + (amount === 1 ? ' rupee' : ' rupees');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const CATEGORY_TITLES = {
  aadhar: 'documents:categoryAadhar',
  pan: 'documents:categoryPan',
  authorization_letter_for_delivery: 'documents:categoryAuthorizationLetter',
  msme_certificate: 'documents:categoryMsme',
  gst_certificate: 'documents:categoryGst',
  others: 'documents:categoryOthers',
} as const;

/**
 * A document category as a readable title: "authorization_letter_for_delivery" is
 * "Authorization letter for delivery". A key the app does not know is written out the same way.
 */
export function documentCategoryTitle(category: string): string {
  if (Object.prototype.hasOwnProperty.call(CATEGORY_TITLES, category)) {
    return t(CATEGORY_TITLES[category as keyof typeof CATEGORY_TITLES]);
  }
  // A category of the server's the app does not know is shown in the server's words.
  const words = category.replace(/_+/g, ' ').trim().toLowerCase();
  return words === ''
    ? t('documents:categoryDocument')
    : words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The line under an uploaded document's title: its file name and the day it was stored, in local
 * time ("pan-card.png · 05/01/26"); undefined for a category with nothing uploaded.
 */
export function storedFileLine(document: {
  url: string;
  fileName: string;
  createdAt: { date: Date };
}): string | undefined {
  if (document.url === '') return undefined;
  const day = DateHelper.twoDigitDate(document.createdAt.date);
  return document.fileName.trim() === '' ? day : document.fileName + ' · ' + day;
}
