import { backOfficeSeed } from './back-office/seed';
import { notesSeed } from './back-office/notes-store';
import { patientFileMenusSeed, patientFileUsersSeed } from './back-office/patient-file-seed';
import type { Seed } from './db';
import { catalogueSeed } from './foods/catalogue-seed';
import { menuSeed } from './menus/menu-seed';
import { packageSeed } from './menus/package-seed';
import { suggestedMenuSeed } from './menus/suggested-store';
import { dietSeed } from './plan/diet-store';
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
];
