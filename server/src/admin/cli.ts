import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_SETTINGS, settingsFromEnv, type Settings } from '../config.js';
import type { Context } from '../context.js';
import { closeContext, openContext } from '../open.js';
import {
  ApplicationError,
  approveApplication,
  listAllApplications,
  recordPayment,
  type ApplicationRow,
} from '../services/applications.js';
import { moveDocuments } from '../services/documents.js';
import { listFeedback } from '../services/feedback.js';
import { currentGoldRate, setGoldRate } from '../services/goldRate.js';
import {
  closeGrievance,
  GrievanceError,
  openGrievances,
  replyToGrievance,
} from '../services/grievances.js';
import { backup, restore } from './backup.js';
import { attachReceipt } from './operations.js';
import { seedDemo } from './seedDemo.js';

const USAGE = `Usage: npm run admin -- <command> [arguments]

  list                                        the applications, newest last
  approve <application>                       pending -> active, with its instalment schedule
  record-payment <application> [--instalment N] [--payment-id ID]
                                              marks instalment N (default: the earliest unpaid) paid
  attach-receipt <application> <instalment> <file> [--remarks TEXT]
                                              files a receipt (pdf, png, jpeg, doc, docx) under an instalment
  set-gold-rate <rupees-per-gram>             the rate new plans use from now on
  seed-demo                                   the demo customer +919876543210 with applications
  grievances                                  the grievances not closed, oldest first
  reply-grievance <ticket> <message>          answers a grievance (GRV000001)
  close-grievance <ticket>                    closes a grievance
  feedback                                    the customers' feedback from the support form, oldest first
  move-documents <database|folder>            moves every stored document into that store
  backup <file>                               one archive of the data (SQLite) while the server runs
  restore <file>                              puts a backup back into an empty DATA_DIR

<application> is an application number (TGL000001) or id. The commands act on the data folder of
DATA_DIR (default ./.data, relative to the folder the command runs in), as the server does.`;

class UsageError extends Error {}

function positiveInteger(text: string | undefined, what: string): number {
  const value = Number(text);
  if (text === undefined || !Number.isInteger(value) || value < 1) {
    throw new UsageError(`${what} must be a whole number from 1 up`);
  }
  return value;
}

function need(args: string[], count: number): string[] {
  if (args.length < count) throw new UsageError('Missing arguments');
  return args;
}

function describe(app: ApplicationRow): string {
  return `${app.loan_application_number} (${app.loan_application_id}) ${app.status}`;
}

async function run(ctx: Context, argv: string[]): Promise<string> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        instalment: { type: 'string' },
        'payment-id': { type: 'string' },
        remarks: { type: 'string' },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { positionals, values } = parsed;
  const [command, ...args] = positionals;
  switch (command) {
    case 'list': {
      const rows = await listAllApplications(ctx.db);
      if (rows.length === 0) return 'No applications';
      return rows
        .map(
          (r) =>
            `${r.number}  ${r.status.padEnd(9)}  ${r.phone}  ${r.grams} g, ${r.tenure} months, ${r.paid}/${r.total} paid  ${r.id}`,
        )
        .join('\n');
    }
    case 'approve': {
      const [reference] = need(args, 1);
      return `Approved ${describe(await approveApplication(ctx, reference as string, 'admin'))}`;
    }
    case 'record-payment': {
      const [reference] = need(args, 1);
      const emi = await recordPayment(ctx, reference as string, {
        approvedBy: 'admin',
        ...(values.instalment !== undefined && {
          index: positiveInteger(values.instalment, 'The instalment'),
        }),
        ...(values['payment-id'] !== undefined && { paymentId: values['payment-id'] }),
      });
      return `Instalment ${emi.installment_index} (due ${emi.due_date}, ${emi.amount} rupees) paid as ${emi.payment_id}`;
    }
    case 'attach-receipt': {
      const [reference, index, file] = need(args, 3) as [string, string, string];
      const content = fs.readFileSync(file);
      const doc = await attachReceipt(
        ctx,
        reference,
        positiveInteger(index, 'The instalment'),
        path.basename(file),
        content,
        values.remarks ?? null,
      );
      return `Receipt ${doc.file_name} (${doc.file_size} bytes) filed as ${doc.loan_file_id}`;
    }
    case 'set-gold-rate': {
      const [rupees] = need(args, 1);
      const value = Number(rupees);
      if (!Number.isFinite(value) || value <= 0) {
        throw new UsageError('The gold rate must be a positive number of rupees per gram');
      }
      const rate = await setGoldRate(ctx.db, value, 'admin', ctx.now());
      return `Gold rate is now ${rate.ratePaise / 100} rupees per gram`;
    }
    case 'seed-demo': {
      const summary = await seedDemo(ctx);
      return [
        `Demo customer ${summary.phoneNumber} (sign in with this number; the code appears on the server console)`,
        ...summary.applications.map(
          (a) =>
            `  ${a.number}  ${a.status}${a.paid ? `, ${a.paid} instalment${a.paid === 1 ? '' : 's'} paid` : ''}`,
        ),
        `Gold rate in force: ${(await currentGoldRate(ctx.db)).ratePaise / 100} rupees per gram`,
      ].join('\n');
    }
    case 'grievances': {
      const rows = await openGrievances(ctx.db);
      if (rows.length === 0) return 'No open grievances';
      return rows
        .map(
          (g) =>
            `${g.ticket_number} ${g.status} ${g.category} raised ${g.created_at}, answer by ${g.respond_by}: ${g.message.replace(/\s+/g, ' ')}`,
        )
        .join('\n');
    }
    case 'reply-grievance': {
      const [reference, ...words] = need(args, 2) as [string, ...string[]];
      const row = await replyToGrievance(ctx.db, reference, words.join(' '), 'admin', ctx.now());
      return `Replied to ${row.ticket_number} (now ${row.status})`;
    }
    case 'close-grievance': {
      const [reference] = need(args, 1) as [string];
      const row = await closeGrievance(ctx.db, reference, ctx.now());
      return `Closed ${row.ticket_number}`;
    }
    case 'move-documents': {
      const [to] = need(args, 1);
      if (to !== 'database' && to !== 'folder') {
        throw new UsageError('Documents move to the database or to the folder');
      }
      const { moved, missing } = await moveDocuments(ctx, to);
      return [
        `Moved ${moved} document${moved === 1 ? '' : 's'} to the ${to}`,
        ...missing.map((name) => `  no content found for ${name}`),
        ...(ctx.settings.documentsStore === to
          ? []
          : [`Set DOCUMENTS_STORE=${to} on every server so that new uploads go there too`]),
      ].join('\n');
    }
    case 'feedback': {
      const rows = await listFeedback(ctx.db);
      if (rows.length === 0) return 'No feedback';
      // One line each: a message's own line breaks are shown as the two characters \n.
      return rows
        .map(
          (r) =>
            `${r.created_at}  ${r.phone_number}  [${r.feedback_type ?? 'no type'}]  ${r.message.replace(/\r?\n/g, '\\n')}`,
        )
        .join('\n');
    }
    default:
      throw new UsageError(command ? `Unknown command ${command}` : 'No command given');
  }
}

async function main(): Promise<number> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...settingsFromEnv(process.env) };
  let ctx: Context | undefined;
  try {
    // These two work on the files, not through an open database: a restore needs an empty folder.
    const [command, file, ...rest] = process.argv.slice(2);
    if (command === 'backup' || command === 'restore') {
      if (file === undefined || rest.length > 0) throw new UsageError(`${command} takes one file`);
      if (command === 'backup') {
        const manifest = await backup(settings, path.resolve(file));
        process.stdout.write(
          `Backed up to ${file}: the database and ${manifest.files.length - 1} other file(s)\n`,
        );
      } else {
        const manifest = restore(settings, path.resolve(file));
        process.stdout.write(
          `Restored the backup of ${manifest.created_at} into ${settings.dataDir}\n`,
        );
      }
      return 0;
    }
    ctx = await openContext(settings);
    process.stdout.write((await run(ctx, process.argv.slice(2))) + '\n');
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof UsageError) {
      process.stderr.write(`${message}\n\n${USAGE}\n`);
      return 2;
    }
    process.stderr.write(
      `${error instanceof ApplicationError || error instanceof GrievanceError ? '' : 'Failed: '}${message}\n`,
    );
    return 1;
  } finally {
    if (ctx) await closeContext(ctx);
  }
}

process.exitCode = await main();
