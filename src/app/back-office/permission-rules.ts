import type { PermissionCategory } from '../shared/models/workspace.model';

/** One box of a role form; `key` stays unique when a slug stands in two groups. */
export interface PermissionEntry {
  key: string;
  slug: string;
}

function entriesOf(categories: readonly PermissionCategory[]): PermissionEntry[] {
  return categories.flatMap((category, c) =>
    (category?.permissions ?? []).map((slug, i) => ({ key: `${c}:${i}:${slug}`, slug })),
  );
}

/** An app-wide role's form offers every group in catalogue order; a slug in two groups gets two boxes. */
export function systemRoleEntries(categories: readonly PermissionCategory[] | null | undefined): PermissionEntry[] {
  return entriesOf(categories ?? []);
}

/** A workspace role's form offers the catalogue's first group alone. */
export function workspaceRoleEntries(categories: readonly PermissionCategory[] | null | undefined): PermissionEntry[] {
  return entriesOf((categories ?? []).slice(0, 1));
}

/** The ticked slugs in catalogue order, each once, whatever the order of ticking. */
export function tickedSlugs(entries: readonly PermissionEntry[], ticked: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const { slug } of entries) if (ticked.has(slug) && !out.includes(slug)) out.push(slug);
  return out;
}

/**
 * What a workspace role's save sends: the ticked boxes, then the role's slugs that have no box
 * (later groups of the catalogue), unchanged, so an edit never strips what the form cannot show.
 */
export function workspaceRolePermissions(
  entries: readonly PermissionEntry[],
  ticked: ReadonlySet<string>,
  rolePermissions: readonly string[],
): string[] {
  const shown = new Set(entries.map((e) => e.slug));
  const kept = rolePermissions.filter((slug, i) => !shown.has(slug) && rolePermissions.indexOf(slug) === i);
  return [...tickedSlugs(entries, ticked), ...kept];
}

/** The ticked set after one box changed; a new set, so `OnPush` rows see it. */
export function withToggled(ticked: ReadonlySet<string>, change: { slug: string; checked: boolean }): Set<string> {
  const next = new Set(ticked);
  if (change.checked) next.add(change.slug);
  else next.delete(change.slug);
  return next;
}
