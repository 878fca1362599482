import type { TargetReport, UserTarget } from '../target.model';

/** A user's target entry of the given slug, its goal as given. */
export function userTarget(slug: string, goal: number | undefined = 8): UserTarget {
  return {
    target: {
      _id: `t-${slug}`,
      slug,
      type: slug,
      name: { fa: `نام ${slug}`, en: slug },
      time_cycle: 'daily',
      goal: { unit: 'glass', amount: 8 },
    },
    goal_amount: goal,
  };
}

export const waterEntry: UserTarget = userTarget('drinking_water');

/** The day's water report of user "u1", with the amount given. */
export function report(amount: string, over: Partial<TargetReport> = {}): TargetReport {
  return { _id: 'r1', user: 'u1', date: '2026-12-26', amount, target: 't-drinking_water', meta_data: '', ...over };
}
