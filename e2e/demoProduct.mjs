import { after, before } from 'node:test';

import { startProduct } from './harness.mjs';

/**
 * Registers hooks that start the whole product with the demo customer's data before a file's
 * journeys and stop it after them. Returns a getter for the running product.
 */
export function demoProductForJourneys() {
  let product;
  before(async () => {
    product = await startProduct();
    await product.admin(['seed-demo']);
  });
  after(() => product?.stop());
  return () => product;
}
