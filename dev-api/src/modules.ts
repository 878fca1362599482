import { appointmentRoutes } from './appointment/routes';
import { authRoutes } from './auth/routes';
import { noteRoutes } from './back-office/note-routes';
import { adminRoutes } from './back-office/admin-routes';
import { patientFileRoutes } from './back-office/patient-file-routes';
import { referralRoutes } from './back-office/referral-routes';
import { backOfficeRoutes } from './back-office/routes';
import { cartRoutes } from './cart/routes';
import { blogRoutes } from './content/routes';
import type { RouteModule } from './context';
import { devRoutes } from './dev/routes';
import { clinicCallRoutes } from './clinic/call-routes';
import { clinicDayRoutes } from './clinic/day-routes';
import { clinicReportRoutes } from './clinic/reports';
import { clinicRoutes } from './clinic/routes';
import { catalogueRoutes } from './foods/catalogue-routes';
import { foodsRoutes } from './foods/routes';
import { generalRoutes } from './general/routes';
import { membershipRoutes } from './membership/routes';
import { menuRoutes } from './menus/menu-routes';
import { packageRoutes } from './menus/package-routes';
import { suggestedMenuRoutes } from './menus/suggested-menu-routes';
import { templateRoutes } from './menus/template-routes';
import { notificationRoutes } from './notification/routes';
import { mealRoutes } from './plan/meal-routes';
import { planRoutes } from './plan/routes';
import { addressRoutes } from './profile/address/routes';
import { profileRoutes } from './profile/routes';
import { discountCodeRoutes } from './shop/discount-code/routes';
import { orderRoutes } from './shop/orders/routes';
import { productRoutes } from './shop/product/routes';
import { redeemCodeRoutes } from './shop/redeem-code/routes';
import { shopRoutes } from './shop/routes';
import { subscriptionRoutes } from './shop/subscription/routes';
import { transactionRoutes } from './shop/transaction/routes';
import { targetDayRoutes } from './targets/day-routes';
import { targetsRoutes } from './targets/routes';
import { ticketingRoutes } from './ticketing/routes';
import { ticketThreadRoutes } from './ticketing/thread-routes';
import { workspaceRoutes } from './workspace/routes';

/** Every subsystem's routes, one module per client folder; add new modules here. */
export const ROUTE_MODULES: RouteModule[] = [
  devRoutes,
  generalRoutes,
  authRoutes,
  profileRoutes,
  addressRoutes,
  foodsRoutes,
  catalogueRoutes,
  packageRoutes,
  menuRoutes,
  suggestedMenuRoutes,
  templateRoutes,
  targetsRoutes,
  targetDayRoutes,
  workspaceRoutes,
  backOfficeRoutes,
  patientFileRoutes,
  noteRoutes,
  planRoutes,
  adminRoutes,
  mealRoutes,
  cartRoutes,
  ticketingRoutes,
  ticketThreadRoutes,
  notificationRoutes,
  shopRoutes,
  orderRoutes,
  productRoutes,
  redeemCodeRoutes,
  subscriptionRoutes,
  discountCodeRoutes,
  transactionRoutes,
  referralRoutes,
  blogRoutes,
  membershipRoutes,
  appointmentRoutes,
  clinicRoutes,
  clinicDayRoutes,
  clinicCallRoutes,
  clinicReportRoutes,
];
