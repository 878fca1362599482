import type { Product } from '../../../src/app/shared/models/product.model';
import type { DiscountCode } from '../../../src/app/shop/discount-code.model';
import type { Order } from '../../../src/app/shop/order.model';
import type { Transaction } from '../../../src/app/shop/transaction.model';
import { type Seed, type SeedUser, type TestSeed, addSeedUsers, fixture, mergeById } from '../db';

declare module '../db' {
  interface Db {
    /** Every order, whoever made it: the cart's checkout, the order routes, the recheck. */
    orders: Order[];
    products: Product[];
    /** Units left of each product, by id. */
    stock: Map<string, number>;
    /** Every wallet movement (`movements.ts` records them). */
    transactions: Transaction[];
    /** Each user's cart: product ids and quantities, in the order added. */
    carts: Map<string, { productId: string; quantity: number }[]>;
    /** Newest first, as the staff list shows them. */
    discountCodes: StoredDiscountCode[];
  }
}

/** A product as written in fixtures/products.json: the record and its stock. */
type SeedProduct = Product & { stock: number };

/** A discount code as kept: the record with its user and products as ids. */
export type StoredDiscountCode = Omit<DiscountCode, 'user' | 'user_id' | 'product_ids' | 'exclude_product_ids'> & {
  user_id: string | null;
  product_ids: string[];
  exclude_product_ids: string[];
};

/** A code as written in fixtures/discount-codes.json: its expiry in days from the reset (null for none). */
type SeedDiscountCode = Omit<StoredDiscountCode, 'expire_date'> & { expires_in_days: number | null };

/** What the shop's seed sets on a user: the wallet, the plan, support and a cart. */
interface ShopUser {
  user_id: string;
  wallet_balance?: number;
  manual_diet_status?: string;
  /** Days from the reset to the support's end (negative: ended). */
  support_ends_days?: number;
  cart?: [string, number][];
}

const DAY = 24 * 60 * 60 * 1000;

/** Staff who record deposits for patients but may not review them. */
export const WIRE_RECORDER: SeedUser = {
  role_label: 'deposit recorder',
  brand: 'both',
  password: 'deposit123',
  permissions: ['admin_wire_transaction_create'],
  info: {
    user: {
      _id: '64f000000000000000000311',
      mobile: '9120000311',
      dial_code: '+98',
      first_name: 'کیان',
      last_name: 'صندوق‌دار',
      createdAt: '2025-02-01T08:00:00.000Z',
      role: { _id: '', slug: 'user' },
      target: [],
      custom_foods: [],
    },
  },
};

export const shopSeed: Seed = (db) => {
  addSeedUsers(db, [WIRE_RECORDER]);
  const shop = fixture<{ orders: Order[]; users: ShopUser[] }>('shop.json');
  db.orders = shop.orders;
  // the patient's cart of one product, which the cart's first journeys found
  db.carts = new Map([['64f000000000000000000001', [{ productId: '66c000000000000000000001', quantity: 1 }]]]);
  const now = Date.now();
  for (const seed of shop.users) {
    const row = db.users.get(seed.user_id);
    if (!row) continue;
    const user = { ...row.info.user };
    if (seed.wallet_balance !== undefined) user.wallet_balance = seed.wallet_balance;
    row.info = {
      ...row.info,
      user,
      ...(seed.manual_diet_status ? { manual_diet_status: seed.manual_diet_status as never } : {}),
      ...(seed.support_ends_days !== undefined
        ? { support_subscription: { end_date: new Date(now + seed.support_ends_days * DAY).toISOString() } }
        : {}),
    };
    if (seed.cart)
      db.carts.set(
        seed.user_id,
        seed.cart.map(([productId, quantity]) => ({ productId, quantity })),
      );
  }
  db.discountCodes = fixture<SeedDiscountCode[]>('discount-codes.json').map(({ expires_in_days, ...code }) => ({
    ...code,
    expire_date: expires_in_days === null ? null : new Date(now + expires_in_days * DAY).toISOString(),
  }));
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

/** A test seed set's products (hostile descriptions among them), a seeded id taking that product's place. */
export const productsTestSeed: TestSeed<Product> = (db, records) => {
  db.products = mergeById(db.products, records);
  for (const record of records) if (!db.stock.has(record._id)) db.stock.set(record._id, 10);
};
