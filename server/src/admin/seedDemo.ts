import fs from 'node:fs';
import path from 'node:path';

import type { Context } from '../context.js';
import { inTransaction } from '../db/database.js';
import { addDays, addMonths, today, type CalendarDate } from '../dates.js';
import { computePlan, parseWeight, percentToBasisPoints, type Tenure } from '../plan.js';
import {
  approveApplication,
  createApplication,
  deleteCustomerApplications,
  recordPayment,
  type ApplicationRow,
} from '../services/applications.js';
import {
  createCustomer,
  findCustomerByPhone,
  updateProfile,
  type ProfileChanges,
} from '../services/customers.js';
import { currentGoldRate } from '../services/goldRate.js';
import { makePdf, makePng } from './demoFiles.js';
import { attachReceipt, storeFile } from './operations.js';

export const DEMO_PHONE_NUMBER = '+919876543210';

const DEMO_PROFILE: ProfileChanges = {
  username: 'Asha Verma',
  email: 'asha@vermajewellers.example',
  dob: '1984-03-12',
  address: '22 Marine Lines, Mumbai 400020',
  company_name: 'Verma Jewellers',
  nature_of_business: 'Manufacturing',
  yearly_turnover: '1 - 5 Crore',
  company_address: '14 Zaveri Bazaar, Kalbadevi, Mumbai 400002',
  document_type: 'Patners',
  company_gstin: '27AAPFV1234K1Z5',
  company_last_id_return: '4500000',
  company_whatsapp_number: '+919876543210',
  company_concern_perso_name: 'Asha Verma',
  company_concern_person_mobile: '+919876543210',
};

const DAY_MS = 24 * 60 * 60_000;

interface DemoApplication {
  grams: string;
  tenure: Tenure;
  firstDate: CalendarDate;
  submittedDaysAgo: number;
  /** Instalments paid, each with a receipt; none for a pending application. */
  paid?: number;
  documents: { category: string; fileName: string }[];
}

export interface SeedSummary {
  phoneNumber: string;
  applications: { number: string; status: string; paid: number }[];
}

/**
 * The demo customer with one pending and two active applications, instalments paid with receipts
 * and overdue ones, and documents, so every screen shows real data. Running it again replaces the
 * demo customer's applications.
 */
export async function seedDemo(outer: Context): Promise<SeedSummary> {
  const now = outer.now();
  const start = today(now);
  const demo: DemoApplication[] = [
    {
      grams: '50',
      tenure: 12,
      firstDate: addMonths(start, -3),
      submittedDaysAgo: 100,
      paid: 4,
      documents: [
        { category: 'aadhar', fileName: 'aadhaar-card.pdf' },
        { category: 'pan', fileName: 'pan-card.png' },
        { category: 'gst_certificate', fileName: 'gst-registration.pdf' },
        { category: 'msme_certificate', fileName: 'msme-certificate.pdf' },
      ],
    },
    {
      grams: '120',
      tenure: 24,
      firstDate: addDays(start, -20),
      submittedDaysAgo: 25,
      paid: 1,
      documents: [
        { category: 'aadhar', fileName: 'aadhaar-card.pdf' },
        { category: 'pan', fileName: 'pan-card.png' },
        { category: 'authorization_letter_for_delivery', fileName: 'delivery-authorisation.pdf' },
      ],
    },
    {
      grams: '75',
      tenure: 24,
      firstDate: addDays(start, 7),
      submittedDaysAgo: 1,
      documents: [
        { category: 'aadhar', fileName: 'aadhaar-card.pdf' },
        { category: 'pan', fileName: 'pan-card.png' },
      ],
    },
  ];

  const removedFiles: string[] = [];
  const summary = await inTransaction(outer.db, async (tx): Promise<SeedSummary> => {
    // Every step below joins this one transaction: the demo appears whole or not at all.
    const ctx: Context = { ...outer, db: tx };
    const existing = await findCustomerByPhone(tx, DEMO_PHONE_NUMBER);
    let customerId: string;
    if (existing) {
      customerId = existing.customer_id;
      await updateProfile(tx, customerId, DEMO_PROFILE, now);
      const storedNames = await deleteCustomerApplications(tx, customerId);
      removedFiles.push(...storedNames.map((name) => path.join(ctx.filesDir, name)));
    } else {
      customerId = (await createCustomer(tx, DEMO_PHONE_NUMBER, DEMO_PROFILE, now)).customer_id;
    }
    const rate = (await currentGoldRate(tx)).ratePaise;
    const markup = percentToBasisPoints(ctx.settings.markupPercent);
    const applications: SeedSummary['applications'] = [];
    for (const wanted of demo) {
      const weight = parseWeight(wanted.grams);
      if (!weight.ok) throw new Error(weight.message);
      const plan = computePlan(
        {
          weightMg: weight.value.mg,
          weightText: weight.value.text,
          tenure: wanted.tenure,
          firstDate: wanted.firstDate,
        },
        rate,
        markup,
      );
      if (!plan.ok) throw new Error(plan.message);
      let app: ApplicationRow = await createApplication(
        tx,
        customerId,
        plan.value,
        now - wanted.submittedDaysAgo * DAY_MS,
      );
      for (const doc of wanted.documents) {
        await storeFile(ctx, {
          applicationId: app.loan_application_id,
          emiId: null,
          category: doc.category,
          fileName: doc.fileName,
          content: doc.fileName.endsWith('.png')
            ? makePng(480, 300, [233, 221, 241], [77, 27, 123])
            : makePdf(`${doc.category.toUpperCase()} - Verma Jewellers`, [
                `Application ${app.loan_application_number}`,
                'Demonstration document of the Tessaro reference server.',
              ]),
          remarks: null,
        });
      }
      if (wanted.paid !== undefined) {
        app = await approveApplication(ctx, app.loan_application_id, 'demo');
        for (let i = 1; i <= wanted.paid; i++) {
          const emi = await recordPayment(ctx, app.loan_application_id, { approvedBy: 'demo' });
          await attachReceipt(
            ctx,
            app.loan_application_id,
            i,
            `receipt-${app.loan_application_number}-${i}.pdf`,
            makePdf(`Payment receipt ${emi.payment_id ?? ''}`, [
              `Application ${app.loan_application_number}, instalment ${i}`,
              `Amount: Rs. ${emi.amount}`,
              `Due on ${emi.due_date}`,
            ]),
            `Receipt ${i}`,
          );
        }
      }
      applications.push({
        number: app.loan_application_number,
        status: app.status,
        paid: wanted.paid ?? 0,
      });
    }
    return { phoneNumber: DEMO_PHONE_NUMBER, applications };
  });
  for (const file of removedFiles) fs.rmSync(file, { force: true });
  return summary;
}
