import { type SeedAppointmentNotes, appointmentsSeed, appointmentsTestSeed } from './appointment/store';
import { backOfficeSeed } from './back-office/seed';
import { type SeedNote, notesSeed, notesTestSeed } from './back-office/notes-store';
import { patientFileMenusSeed, patientFileUsersSeed } from './back-office/patient-file-seed';
import { type StoredPost, blogPostsTestSeed, blogSeed } from './content/blog-store';
import type { Seed, TestSeed } from './db';
import { catalogueSeed } from './foods/catalogue-seed';
import { menuSeed } from './menus/menu-seed';
import { packageSeed } from './menus/package-seed';
import { suggestedMenuSeed } from './menus/suggested-store';
import { dietSeed } from './plan/diet-store';
import { type SeedNotice, noticesSeed, noticesTestSeed } from './notification/store';
import { mealDiarySeed } from './plan/meal-seed';
import { targetsSeed } from './targets/seed';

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
  appointmentsSeed,
];

/** What a test seed set may hold: records by kind, each in its fixture's form. */
export interface TestSeedSet {
  notes?: SeedNote[];
  blog_posts?: StoredPost[];
  notices?: SeedNotice[];
  appointments?: SeedAppointmentNotes[];
}

/** How each kind of a test seed set joins the state; a new kind is added here and to `TestSeedSet`. */
export const TEST_SEEDS: { [K in keyof Required<TestSeedSet>]: TestSeed<NonNullable<TestSeedSet[K]>[number]> } = {
  notes: notesTestSeed,
  blog_posts: blogPostsTestSeed,
  notices: noticesTestSeed,
  appointments: appointmentsTestSeed,
};
