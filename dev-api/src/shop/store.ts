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
  db.transactions = [];
};

/** A product whose picture address is made absolute on this server, as the app needs it. */
export function servedProduct(product: Product, origin: string): Product {
  if (!product.thumbnail || /^https?:/.test(product.thumbnail)) return product;
  return { ...product, thumbnail: `${origin}/${product.thumbnail}` };
}
