/** A group of posts; the value is also the translation key of its label ("recipe"). */
export interface BlogPostType {
  post_type: string;
}

/** A category within a post type; the name is shown as it comes. */
export interface BlogCategory {
  post_type: string;
  category: string;
}

/** A tag of a post type; the value is sent in searches, its translation labels the option. */
export interface BlogTag {
  tag: string;
}

/** One nutrient of a post, per 100 g: `title` and `unit` (and a text `value`) are translation keys. */
export interface BlogNutrient {
  title: string;
  value: number | string;
  unit: string;
}

export interface BlogIngredient {
  /** The ingredient's name; the key is spelt so on the wire. */
  ingriedient: string;
  amount: string;
}

export interface BlogPostData {
  title: string;
  featured_image: string;
  /** Minutes. */
  prep_time: number | string;
  /** How many people it serves. */
  makes: number | string;
  nutritional: Record<string, BlogNutrient>;
  ingredients: BlogIngredient[];
  /** HTML. */
  content: string;
}

/** A post; the search answer carries only `title` and `featured_image` of its `data`. */
export interface BlogPost {
  post_id: string;
  data: BlogPostData;
}

/** A post as the search lists it: what a card shows. */
export interface BlogListItem {
  post_id: string;
  title: string;
  featured_image: string;
}

export interface BlogSearchBody {
  post_type: string;
  page: number;
  search: string;
  /** The tag values, or "" for no tag filter. */
  tags: string[] | '';
  /** The one category name; [null] when none was given. */
  categories: (string | null)[];
}

export interface BlogAnswer<T> {
  data: T;
}
