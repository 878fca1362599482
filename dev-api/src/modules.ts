import type { RouteModule } from './context';
import { devRoutes } from './dev/routes';
import { generalRoutes } from './general/routes';
import { notificationRoutes } from './notification/routes';
import { ticketingRoutes } from './ticketing/routes';

/** Every subsystem's routes; add new modules here. */
export const ROUTE_MODULES: RouteModule[] = [devRoutes, generalRoutes, ticketingRoutes, notificationRoutes];
