/*
 * Exercises the package incomes both directly on a fresh ShopStore and through the HTTP endpoint
 * behind the shared feature client. The two hold separate copies of the seed, which works because
 * order ids come from row positions and not from the clock.
 */
import { describe, expect, it } from 'vitest';
import { featureClient } from '../../test/feature_client.ts';
import { SHOP_INCOME_PATH, ShopStore } from './shop.ts';
import { DOCTOR_ID } from './patients_seed.ts';

const { call } = featureClient();

describe('the shop incomes', () => {
  it('hold about twenty packages of the doctor, paid and refunded, with points written as numbers', () => {
    const rows = new ShopStore().incomes(DOCTOR_ID);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(rows.some((r) => r.payment_time !== null && r.refund_time === null)).toBe(true);
    expect(rows.some((r) => r.payment_time === null && r.refund_time !== null)).toBe(true);
    expect(rows.some((r) => Number.isInteger(r.package_intergal))).toBe(true);
    expect(rows.some((r) => !Number.isInteger(r.package_intergal))).toBe(true);
  });

  it('answer one by its order id, and refuse an unknown, an empty or another doctor’s', async () => {
    const [first] = new ShopStore().incomes(DOCTOR_ID);
    const reply = await call('GET', `${SHOP_INCOME_PATH}?order_id=${first?.order_id}`);
    expect(reply.data).toMatchObject({ order_id: first?.order_id, patient_gender: expect.any(String) as string });
    // The empty string sends no order_id at all, so the handler sees undefined. SP000000009999 is
    // in the seed under the other doctor and has to be refused just like an id that does not
    // exist.
    for (const query of ['?order_id=SP404', '?order_id=', '', '?order_id=SP000000009999']) {
      const refused = await call('GET', `${SHOP_INCOME_PATH}${query}`);
      expect(refused.code).toBeGreaterThanOrEqual(400000);
      expect(refused.desc).toMatch(/[\u4e00-\u9fa5]/);
    }
  });
});
