import { persianNumber, toPersianDigits } from '../../../shared/text/digits';
import type { BlogNutrient, BlogPostData } from '../../blog.model';

/** One cell of the nutrition table; a text value is a translation key, a number shows as it is. */
export interface NutritionCell {
  key: string;
  title: string;
  value: number | string;
  valueIsKey: boolean;
  unit: string;
}

/** The nutrients by their keys in character-code order (capitals first), whatever order the server sent. */
export function nutritionCells(nutritional: Record<string, BlogNutrient> | null | undefined): NutritionCell[] {
  if (!nutritional || typeof nutritional !== 'object') return [];
  return Object.keys(nutritional)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => {
      const { title, value, unit } = nutritional[key] ?? ({} as Partial<BlogNutrient>);
      return {
        key,
        title: String(title ?? ''),
        value: value ?? '',
        valueIsKey: typeof value === 'string' && value !== '',
        unit: String(unit ?? ''),
      };
    });
}

/** One of the three facts over the title: an icon and a text key, with a number before it or a value in it. */
export interface PostFact {
  icon: string;
  /** A translation key, or a name that shows as it is when it is none. */
  text: string;
  lead?: number | string;
  params?: Record<string, unknown>;
}

/** The category (from the address the page was opened with), the preparation time and the servings. */
export function postFacts(post: Pick<BlogPostData, 'prep_time' | 'makes'>, category: string): PostFact[] {
  return [
    { icon: 'assets/imgs/svgs/food-icon.svg', text: category },
    { icon: 'assets/imgs/svgs/cooking-time.svg', text: 'minute-for-recipe', lead: post.prep_time },
    { icon: 'assets/imgs/svgs/persons.svg', text: 'suitable-for-people', params: { value: faNumber(post.makes) } },
  ];
}

function faNumber(value: number | string | null | undefined): string {
  return typeof value === 'number' ? persianNumber(value) : toPersianDigits(value ?? '');
}

/**
 * The post's HTML with an empty alt on every picture that has none, so screen readers skip the
 * pictures of a text written without them. A template's content is inert: nothing in it runs or
 * loads here, and the sanitiser still reads the result when it is bound.
 */
export function withPictureAlts(html: string | null | undefined): string {
  if (!html) return '';
  const template = document.createElement('template');
  template.innerHTML = html;
  template.content.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''));
  return template.innerHTML;
}
