/*
 * Maps the shop's child paths to page groups and fetches each group's code through a dynamic
 * import when its path is opened. An empty path redirects to orders. That redirect needs
 * `pathMatch: 'full'`, because an empty path is a prefix of every address and would otherwise
 * match "cart" or "product" as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

// each area loads on its first visit
const routes: Routes = [
  { path: '', redirectTo: 'orders', pathMatch: 'full' },
  { path: 'orders', loadChildren: () => import('./orders/orders.module').then((m) => m.OrdersModule) },
  {
    path: 'transaction',
    loadChildren: () => import('./transaction/transaction.module').then((m) => m.TransactionModule),
  },
  {
    path: 'subscription',
    loadChildren: () => import('./subscription/subscription.module').then((m) => m.SubscriptionModule),
  },
  { path: 'product', loadChildren: () => import('./product/product.module').then((m) => m.ProductModule) },
  { path: 'cart', loadChildren: () => import('./cart/cart.module').then((m) => m.CartModule) },
  {
    path: 'discount-code',
    loadChildren: () => import('./discount-code/discount-code.module').then((m) => m.DiscountCodeModule),
  },
  {
    path: 'redeem-code',
    loadChildren: () => import('./redeem-code/redeem-code.module').then((m) => m.RedeemCodeModule),
  },
];

/** The shop: declares nothing itself and hands each area to its own page group. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ShopModule {}
