import type { FilterParams } from '../../foods/filter-definition.model';
import type { PackageSearchBody } from '../package.model';

/**
 * Rows of one page of either list. The lists send no page size, so the server's page length
 * applies; the paginators offer that one size and no other.
 */
export const PACKAGES_PAGE_SIZE = 10;

/** A package name searches by name; otherwise the food names go, also when there are none. */
export function packageSearchBody(
  page: number,
  searchString: string,
  foods: readonly string[],
  params: FilterParams,
): PackageSearchBody {
  const name = searchString.trim();
  return name ? { ...params, page, title: name } : { ...params, page, food_search: [...foods] };
}
