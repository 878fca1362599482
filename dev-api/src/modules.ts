import { accountRoutes } from './account/routes';
import { authRoutes } from './auth/routes';
import { cartRoutes } from './cart/routes';
import type { RouteModule } from './context';
import { devRoutes } from './dev/routes';
import { generalRoutes } from './general/routes';
import { notificationRoutes } from './notification/routes';
import { addressRoutes } from './profile/address-routes';
import { ticketingRoutes } from './ticketing/routes';
import { workspaceRoutes } from './workspace/routes';

/** Every subsystem's routes; add new modules here. */
export const ROUTE_MODULES: RouteModule[] = [
  devRoutes,
  generalRoutes,
  accountRoutes,
  authRoutes,
  workspaceRoutes,
  cartRoutes,
  addressRoutes,
  ticketingRoutes,
  notificationRoutes,
];
