/*
 * Serves the blog from `ctx.db.blog`, with every route but the pictures behind `ctx.signedIn`. A
 * client picks a post type, narrows it by the categories and tags listed for that type, searches,
 * then opens one post by id. Stored posts hold only a short picture name; search and single post
 * turn it into an address on this same server, where the picture route draws the image on demand.
 * Nothing here changes the stored posts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BlogListItem, BlogPost, BlogSearchBody } from '../../../src/app/content/blog.model';
import type { DevApiContext } from '../context';
import { pageOf } from '../core/paging';
import type { StoredPost } from './blog-store';

const PAGE_LENGTH = 10;
/**
 * The digits here, those in the picture route's pattern and the eight entries of `COLOURS` must
 * agree; widening one alone gives dead links or a plate without a colour.
 */
const PICTURE = /^[1-8]$/;
const COLOURS = ['#f4a261', '#2a9d8f', '#e9c46a', '#e76f51', '#8ab17d', '#6d597a', '#b5838d', '#457b9d'];

const postTypeBody = {
  type: 'object',
  required: ['post_type'],
  properties: { post_type: { type: 'string' }, workspace_id: { type: 'string' } },
};

/** A plate drawn in one of eight colours, 640 × 400, so cards keep their size as pictures arrive. */
function plate(n: number): string {
  // Picture names count from 1 and the array from 0, so plate 3 takes `COLOURS[2]`, "#e9c46a".
  const colour = COLOURS[n - 1];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="${colour}"/>` +
    '<circle cx="320" cy="200" r="140" fill="#fff"/><circle cx="320" cy="200" r="100" fill="#f1f1f1"/>' +
    `<circle cx="290" cy="180" r="28" fill="${colour}"/><circle cx="350" cy="220" r="22" fill="#7cb342"/>` +
    '<rect x="120" y="80" width="14" height="240" rx="7" fill="#fff"/><rect x="506" y="80" width="14" height="240" rx="7" fill="#fff"/>' +
    '</svg>'
  );
}

/** The blog: post types, their categories and tags, the search, one post, and the posts' pictures. */
export function blogRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  // "3" becomes "<origin>/blog-pictures/3.svg"; anything else, such as a whole address, passes
  // through unchanged.
  const picture = (request: FastifyRequest, name: string) =>
    PICTURE.test(name) ? `${origin(request)}/blog-pictures/${name}.svg` : name;
  // Reads `ctx.db` on each call, because a reset puts a new object there and a saved reference
  // would go stale.
  const knownType = (type: string) => ctx.db.blog.postTypes.includes(type);

  // Needs no token, since a plain image element sends no Authorization header.
  app.get<{ Params: { name: string } }>('/blog-pictures/:name', async (request, reply) => {
    const match = /^([1-8])\.svg$/.exec(request.params.name);
    if (!match) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(plate(Number(match[1])));
  });

  app.get('/blog/post-types', { preHandler: ctx.signedIn }, async () => ({
    data: ctx.db.blog.postTypes.map((post_type) => ({ post_type })),
  }));

  app.post<{ Body: { post_type: string } }>(
    '/blog/post-categories',
    { preHandler: ctx.signedIn, schema: { body: postTypeBody } },
    async (request, reply) => {
      const type = request.body.post_type;
      if (!knownType(type)) return reply.code(400).send({ message: 'Unknown post type' });
      return { data: ctx.db.blog.categories.filter((c) => c.post_type === type) };
    },
  );

  app.post<{ Body: { post_type: string } }>(
    '/blog/post-tags',
    { preHandler: ctx.signedIn, schema: { body: postTypeBody } },
    async (request, reply) => {
      const type = request.body.post_type;
      if (!knownType(type)) return reply.code(400).send({ message: 'Unknown post type' });
      // A known type without a tag entry answers with an empty list.
      return { data: (ctx.db.blog.tags[type] ?? []).map((tag) => ({ tag })) };
    },
  );

  app.post<{ Body: BlogSearchBody }>(
    '/blog/search',
    {
      preHandler: ctx.signedIn,
      // the schema coerces a lone value into a list, so the shapes are checked before it
      preValidation: async (request, reply) => {
        // Fastify runs this before the schema and before `signedIn`, so a badly shaped body gets
        // 400 even without a token. The body is null when none was sent, hence the `?.`.
        const body = request.body as Partial<Record<'tags' | 'categories', unknown>> | null;
        const tags = body?.tags;
        if (!Array.isArray(body?.categories)) return reply.code(400).send({ message: 'categories must be a list' });
        if (tags !== '' && (!Array.isArray(tags) || tags.length === 0)) {
          return reply.code(400).send({ message: 'tags must be a list of tags or ""' });
        }
      },
      schema: {
        body: {
          type: 'object',
          required: ['post_type', 'page', 'tags', 'categories'],
          properties: {
            post_type: { type: 'string' },
            page: { type: 'integer', minimum: 1 },
            search: { type: 'string' },
            // no tag filter is the empty text; an empty list is refused
            tags: { anyOf: [{ const: '' }, { type: 'array', minItems: 1, items: { type: 'string' } }] },
            categories: { type: 'array', items: { type: ['string', 'null'] } },
            workspace_id: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const { post_type, page, tags, categories, search = '' } = request.body;
      // Nulls are dropped, so `[null]` filters no more than `[]` does, while `[null, "x"]` keeps
      // only category "x".
      const names = categories.filter((c): c is string => c !== null);
      // All four conditions must hold, but one shared tag is enough. The title match is a
      // case-sensitive substring test. An unknown post type simply finds nothing here, with no
      // 400.
      const matches = (p: StoredPost) =>
        p.post_type === post_type &&
        (names.length === 0 || names.includes(p.category)) &&
        (tags === '' || p.tags.some((t) => tags.includes(t))) &&
        (search === '' || p.data.title.includes(search));
      const items: BlogListItem[] = pageOf(ctx.db.blog.posts.filter(matches), page, PAGE_LENGTH).map((p) => ({
        post_id: p._id,
        title: p.data.title,
        featured_image: picture(request, p.data.featured_image),
      }));
      return { data: { items } };
    },
  );

  // the page opened without a post asks for "blog" itself
  app.get('/blog', { preHandler: ctx.signedIn }, async (_request, reply) =>
    reply.code(404).send({ message: 'Post not found' }),
  );

  // The router prefers fixed paths to parameters, so `/blog/post-types` never lands here, whatever
  // the order of registration.
  app.get<{ Params: { id: string } }>(
    '/blog/:id',
    { preHandler: ctx.signedIn, schema: { params: { type: 'object', properties: { id: { type: 'string' } } } } },
    async (request, reply) => {
      const post = ctx.db.blog.posts.find((p) => p._id === request.params.id);
      if (!post) return reply.code(404).send({ message: 'Post not found' });
      // Spreads into a new object so the full address stays out of the stored post, which must
      // keep the bare name for requests arriving through another host.
      const answer: BlogPost = {
        post_id: post._id,
        data: { ...post.data, featured_image: picture(request, post.data.featured_image) },
      };
      return { data: answer };
    },
  );
}
