import { randomBytes } from 'node:crypto';

/** A fresh id in the server's 24-hex-digit form. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** The JSON body of a bulk delete: one to 500 record ids under `key`, and the interceptor's `workspace_id`. */
export function idListBody(key: string) {
  return {
    type: 'object',
    required: [key],
    additionalProperties: false,
    properties: {
      workspace_id: { type: 'string' },
      [key]: { type: 'array', minItems: 1, maxItems: 500, items: { type: 'string', pattern: '^[0-9a-f]{24}$' } },
    },
  };
}
