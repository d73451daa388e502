// Log rendering cost against the size of the value: a whole answer body is pretty-printed on the
// calling thread, so the time per member must stay flat as answers grow.
//   npm run bench:app
import { performance } from 'node:perf_hooks';

import { pretty } from '../../src/helpers/Logger';

function answer(records: number) {
  return {
    status: true,
    data: Array.from({ length: records }, (_, i) => ({
      loan_application_id: 'LA' + i,
      installment_amount: '1234.50',
      documents: [{ file_name: 'receipt-' + i + '.pdf', url: 'https://example.test/d/' + i }],
    })),
  };
}

const rows: string[] = [];
let firstPerRecord = 0;
for (const records of [1_000, 10_000, 100_000]) {
  const value = answer(records);
  pretty(value); // warm-up
  const runs = 5;
  const start = performance.now();
  let length = 0;
  for (let i = 0; i < runs; i++) length = pretty(value).length;
  const ms = (performance.now() - start) / runs;
  const perRecord = (ms * 1000) / records;
  if (!firstPerRecord) firstPerRecord = perRecord;
  rows.push(
    `${String(records).padStart(7)} records  ${ms.toFixed(1).padStart(8)} ms  ` +
      `${perRecord.toFixed(2).padStart(6)} µs/record  x${(perRecord / firstPerRecord).toFixed(2)}  ` +
      `${(length / 1e6).toFixed(1)} MB`,
  );
}
console.log(rows.join('\n'));
