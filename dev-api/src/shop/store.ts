import type { Product } from '../../../src/app/shared/models/product.model';
import type { Order } from '../../../src/app/shop/order.model';
import type { Transaction } from '../../../src/app/shop/transaction.model';
import { type Seed, fixture } from '../db';

declare module '../db' {
  interface Db {
    /** Every order, whoever made it: the cart's checkout, the order routes, the recheck. */
    orders: Order[];
    products: Product[];
    /** Units left of each product, by id. */
    stock: Map<string, number>;
    /** Every wallet movement (`movements.ts` records them). */
    transactions: Transaction[];
  }
}

/** A product as written in fixtures/products.json: the record and its stock. */
type SeedProduct = Product & { stock: number };

export const shopSeed: Seed = (db) => {
  db.orders = fixture<{ orders: Order[] }>('shop.json').orders;
  const products = fixture<SeedProduct[]>('products.json');
  db.products = products.map(({ stock: _stock, ...product }) => product);
  db.stock = new Map(products.map((p) => [p._id, p.stock]));
  const seed = fixture<{ transactions: Transaction[] }>('shop.json').transactions;
  db.transactions = [...seed, ...longHistory()];
};

/** The owner of a long wallet history, for the wallet page's smoothness. */
export const LONG_HISTORY_USER = { _id: '64f000000000000000009008', mobile: '9120009008' };

/** 500 movements of one user, made here rather than written out in the fixture. */
function longHistory(): Transaction[] {
  const methods = ['online', 'wire', 'cash', 'admin', 'redeem_code', 'withdraw_for_order', 'withdraw_cash'];
  const statuses = ['completed', 'pending_payment_confirmation', 'canceled', 'processing', 'pending_payment'];
  return Array.from({ length: 500 }, (_, i) => {
    const method = methods[i % methods.length];
    const at = new Date(Date.UTC(2025, 0, 1) + i * 17 * 3600 * 1000).toISOString();
    return {
      id: `6d2${String(i + 1).padStart(21, '0')}`,
      transaction_number: String(400000 + i),
      type: method.startsWith('withdraw') ? 'withdraw' : 'deposit',
      status: statuses[i % statuses.length],
      payment_method: method,
      amount: 10000 * (1 + (i % 50)),
      balance: 0,
      created_at: at,
      updated_at: at,
      user_id: LONG_HISTORY_USER._id,
      user_first_name: 'ژاله',
      user_last_name: 'امینی',
      mobile: LONG_HISTORY_USER.mobile,
      user_mobile: LONG_HISTORY_USER.mobile,
    };
  });
}

/** A product whose picture address is made absolute on this server, as the app needs it. */
export function servedProduct(product: Product, origin: string): Product {
  if (!product.thumbnail || /^https?:/.test(product.thumbnail)) return product;
  return { ...product, thumbnail: `${origin}/${product.thumbnail}` };
}
