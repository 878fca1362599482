const slugs = { type: 'array', maxItems: 50, items: { type: 'string', minLength: 1, maxLength: 100 } };

/**
 * The body of a filtered list search (foods, packages, menus): a page from 1, a title, the filter
 * panel's tag lists, the interceptor's `workspace_id`, and the fields only that list takes.
 */
export function searchBody(fields: Record<string, object> = {}) {
  return {
    type: 'object',
    required: ['page'],
    additionalProperties: false,
    properties: {
      workspace_id: { type: 'string' },
      page: { type: 'integer', minimum: 1 },
      title: { type: 'string', maxLength: 200 },
      search: slugs,
      food_restriction: slugs,
      diseases: slugs,
      ...fields,
    },
  };
}
