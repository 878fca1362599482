/*
 * Registers the catalogue endpoints: a page of products, a single product, and a drawn SVG picture
 * for a product's thumbnail. Products come from `ctx.db.products` and pass through `servedProduct`
 * together with the origin of the request. The two product paths need a signed-in user; the
 * picture path does not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevApiContext } from '../../context';
import { pageOf } from '../../core/paging';
import { servedProduct } from '../store';

/**
 * Taken from each request, so it follows the host name under which the client reached the server.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;

/** One flat picture per product colour; the app's content policy allows this server's pictures. */
function picture(colour: string): string {
  // The colour goes into the attribute unescaped, so the caller must pass a plain colour value;
  // the picture route checks it first.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" rx="16" fill="${colour}"/>` +
    `<path d="M36 48h48l-5 40H41z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M48 56V44a12 12 0 0 1 24 0v12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    `</svg>`
  );
}

/** The catalogue: pages of products and one product; the page length is a setting. */
export function productRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const signedIn = { preHandler: ctx.signedIn };

  // The length is read from the settings on each request, so a changed setting counts from the
  // next page asked for.
  app.post<{ Body: { page: number } }>(
    '/product/list',
    {
      ...signedIn,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['page'],
          properties: { page: { type: 'integer', minimum: 1, maximum: 10000 }, workspace_id: { type: 'string' } },
        },
      },
    },
    async (request) => ({
      items: pageOf(ctx.db.products, request.body.page, ctx.settings.productsPageLength).map((p) =>
        servedProduct(p, origin(request)),
      ),
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/product/:id',
    {
      ...signedIn,
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const product = ctx.db.products.find((p) => p._id === request.params.id);
      if (!product) return reply.code(404).send({ message: 'product not found' });
      return servedProduct(product, origin(request));
    },
  );

  // the pictures the seed's thumbnails name; one of them is missing on purpose (404)
  app.get<{ Params: { name: string } }>('/product-pictures/:name', async (request, reply) => {
    // The name is only compared with stored thumbnails and opens no file. If products share a
    // thumbnail, the first one gives the colour.
    const product = ctx.db.products.find((p) => p.thumbnail === `product-pictures/${request.params.name}`);
    if (!product || request.params.name === 'missing.svg') return reply.code(404).send({ message: 'Not Found' });
    // Only "#" with 3 to 8 hex digits is drawn as it stands; a missing colour or a word such as
    // "red" becomes "#888".
    return reply
      .header('content-type', 'image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .send(picture(/^#[0-9a-f]{3,8}$/i.test(product.color_hex_code ?? '') ? product.color_hex_code! : '#888'));
  });
}
