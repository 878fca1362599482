import { type SeedAppointmentNotes, appointmentsSeed, appointmentsTestSeed } from './appointment/store';
import { backOfficeSeed } from './back-office/seed';
import { type SeedNote, notesSeed, notesTestSeed } from './back-office/notes-store';
import { patientFileMenusSeed, patientFileUsersSeed } from './back-office/patient-file-seed';
import { clinicSeed } from './clinic/seed';
import { type StoredPost, blogPostsTestSeed, blogSeed } from './content/blog-store';
import type { Seed, TestSeed } from './db';
import { catalogueSeed } from './foods/catalogue-seed';
import { membershipSeed } from './membership/store';
import { menuSeed } from './menus/menu-seed';
import { packageSeed } from './menus/package-seed';
import { suggestedMenuSeed } from './menus/suggested-store';
import { dietSeed } from './plan/diet-store';
import { type SeedNotice, noticesSeed, noticesTestSeed } from './notification/store';
import { mealDiarySeed } from './plan/meal-seed';
import { redeemCodesSeed } from './shop/redeem-code/store';
import { subscriptionsSeed } from './shop/subscription/store';
import { productsTestSeed, shopSeed } from './shop/store';
import type { Product } from '../../src/app/shared/models/product.model';
import { targetsSeed } from './targets/seed';
import { type TicketTestRecord, ticketsSeed, ticketsTestSeed } from './ticketing/store';

/**
 * Every subsystem's seed, run in this order on each reset after the fixtures' users and workspaces;
 * a seed reads only what the seeds above it made. Add new seeds here.
 */
export const SEEDS: Seed[] = [
  backOfficeSeed,
  patientFileUsersSeed,
  catalogueSeed,
  packageSeed,
  menuSeed,
  notesSeed,
  suggestedMenuSeed,
  patientFileMenusSeed,
  dietSeed,
  targetsSeed,
  mealDiarySeed,
  blogSeed,
  noticesSeed,
  shopSeed,
  membershipSeed,
  ticketsSeed,
  redeemCodesSeed,
  subscriptionsSeed,
  clinicSeed,
  appointmentsSeed,
];

/** What a test seed set may hold: records by kind, each in its fixture's form. */
export interface TestSeedSet {
  notes?: SeedNote[];
  blog_posts?: StoredPost[];
  notices?: SeedNotice[];
  tickets?: TicketTestRecord[];
  products?: Product[];
  appointments?: SeedAppointmentNotes[];
}

/** How each kind of a test seed set joins the state; a new kind is added here and to `TestSeedSet`. */
export const TEST_SEEDS: { [K in keyof Required<TestSeedSet>]: TestSeed<NonNullable<TestSeedSet[K]>[number]> } = {
  notes: notesTestSeed,
  blog_posts: blogPostsTestSeed,
  notices: noticesTestSeed,
  tickets: ticketsTestSeed,
  products: productsTestSeed,
  appointments: appointmentsTestSeed,
};
