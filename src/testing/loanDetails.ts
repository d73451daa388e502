import { networkStorage } from '../helpers/NetworkHelper';
import { INDIA, setDeviceTimeZone } from './deviceTimeZone';
import { captureConsole, memoryStorage } from './fakes';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import type { memoryDocumentFiles } from './memoryDocumentFiles';
import { idle } from './renderScreen';

/*
 * Shared setup of the loan details tests. The test file itself still mocks the files module
 * with its own `memoryDocumentFiles()`, since jest mocks belong to the file that uses them.
 */

export interface LoanDetailsTest {
  server: LoopbackServer;
  console: ReturnType<typeof captureConsole>;
}

/**
 * For each test: a fresh loopback server, a signed-in device, the app's log captured, no
 * downloaded files, and the phone in India time. After it, answers still on their way arrive
 * before the server goes away, and the network helper's storage is put back.
 */
export function loanDetailsForEachTest(
  files: ReturnType<typeof memoryDocumentFiles>,
  use: (test: LoanDetailsTest) => void,
): void {
  const realStorage = networkStorage.storage;
  let current: LoanDetailsTest | undefined;
  beforeEach(async () => {
    current = { server: await startLoopbackServer(), console: captureConsole() };
    networkStorage.storage = memoryStorage({ token: 'access-1' });
    files.files.clear();
    files.opened.length = 0;
    setDeviceTimeZone(INDIA);
    use(current);
  });
  afterEach(async () => {
    await idle(60);
    current?.console.stop();
    networkStorage.storage = realStorage;
    await current?.server.close();
  });
}

/** Instalment `index` of 2026, due on the 5th of that month, unpaid unless changed. */
export function emi(index: number, change: Record<string, unknown> = {}) {
  const due = `2026-${String(index).padStart(2, '0')}-05T00:00:00.000Z`;
  return {
    emi_id: 'e' + index,
    status: 'unpaid',
    installment_due_date: due,
    installment_auto_debit_date: due,
    amount: 15000,
    installment_index: index,
    ...change,
  };
}
