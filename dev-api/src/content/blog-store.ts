import type { BlogCategory, BlogPostData } from '../../../src/app/content/blog.model';
import { type Seed, type TestSeed, fixture, mergeById } from '../db';

declare module '../db' {
  interface Db {
    blog: BlogStore;
  }
}

/** A post as the dev API keeps it: its type, category and tags beside what the app reads. */
export interface StoredPost {
  _id: string;
  post_type: string;
  category: string;
  tags: string[];
  /** `featured_image` holds a picture name of `/blog-pictures/`, or a whole address. */
  data: BlogPostData;
}

export interface BlogStore {
  postTypes: string[];
  categories: BlogCategory[];
  tags: Record<string, string[]>;
  posts: StoredPost[];
}

interface ContentFixture {
  post_types: string[];
  categories: BlogCategory[];
  tags: Record<string, string[]>;
  /** A long category made from a few titles, so the list has pages to scroll through. */
  main_dishes: { category: string; titles: string[]; count: number; tag_cycle: string[][] };
  posts: StoredPost[];
}

/** Ids of the generated posts: "6c2", then the post's number. */
function generatedId(n: number): string {
  return `6c2${String(n).padStart(21, '0')}`;
}

export const blogSeed: Seed = (db) => {
  const raw = fixture<ContentFixture>('content.json');
  const { category, titles, count, tag_cycle } = raw.main_dishes;
  const generated: StoredPost[] = Array.from({ length: count }, (_, i) => ({
    _id: generatedId(i + 1),
    post_type: 'recipe',
    category,
    tags: tag_cycle[i % tag_cycle.length],
    data: {
      title: `${titles[i % titles.length]} ${(i + 1).toLocaleString('fa-IR')}`,
      featured_image: String((i % 8) + 1),
      prep_time: 20 + (i % 5) * 10,
      makes: 2 + (i % 3),
      nutritional: {
        protein: { title: 'protein', value: 10 + (i % 7), unit: 'gram' },
        Calorie: { title: 'calorie-per-100', value: 150 + i * 3, unit: 'kilocalorie' },
      },
      ingredients: [{ ingriedient: 'پیاز', amount: '۱ عدد' }],
      content: `<p>دستور پخت شمارهٔ ${(i + 1).toLocaleString('fa-IR')}.</p>`,
    },
  }));
  db.blog = {
    postTypes: raw.post_types,
    categories: raw.categories,
    tags: raw.tags,
    posts: [...generated, ...raw.posts],
  };
};

/** Posts a browser test adds (hostile bodies among them); a seeded id takes that post's place. */
export const blogPostsTestSeed: TestSeed<StoredPost> = (db, records) => {
  db.blog.posts = mergeById(db.blog.posts, records);
};
