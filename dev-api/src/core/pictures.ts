import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newId } from './ids';

/** One part of a multipart body as the request log shows it: a text, or a picture by its size. */
export type LoggedPart = [name: string, value: string | { bytes: number; type: string; filename?: string }];

/** A picture part as received; `type` is what the sender claimed. */
export interface ReceivedPicture {
  bytes: Buffer;
  type: string;
}

/** A multipart body read whole: its parts in order (for the log) and the pictures' bytes. */
export interface ReceivedParts {
  parts: LoggedPart[];
  pictures: ReceivedPicture[];
}

/** Reads every part; a picture over `maxBytes` rejects with the plugin's 413 error. */
export async function readParts(request: FastifyRequest, maxBytes: number): Promise<ReceivedParts> {
  const parts: LoggedPart[] = [];
  const pictures: ReceivedPicture[] = [];
  for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 20, fields: 20 } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      pictures.push({ bytes, type: part.mimetype });
      parts.push([part.fieldname, { bytes: bytes.length, type: part.mimetype, filename: part.filename || undefined }]);
    } else {
      parts.push([part.fieldname, String(part.value)]);
    }
  }
  return { parts, pictures };
}

/** The picture kind the first bytes tell (JPEG, PNG or WebP, what a camera or a crop gives); null for anything else. */
export function pictureType(bytes: Buffer): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  const riff = bytes.subarray(0, 4).toString('latin1') === 'RIFF';
  return riff && bytes.subarray(8, 12).toString('latin1') === 'WEBP' ? 'image/webp' : null;
}

/**
 * Uploaded pictures (note attachments, receipts, ticket attachments) kept by id until a reset and
 * served on this server's origin, so the addresses the app gets are ones its content policy allows.
 */
export class PictureStore {
  private readonly pictures = new Map<string, ReceivedPicture>();

  clear(): void {
    this.pictures.clear();
  }

  /** Keeps the pictures and answers their addresses under `prefix` (a path served by `serve`). */
  save(request: FastifyRequest, prefix: string, list: readonly ReceivedPicture[]): string[] {
    const origin = `${request.protocol}://${request.headers.host}`;
    return list.map((picture) => {
      const id = newId();
      this.pictures.set(id, picture);
      return `${origin}/${prefix}/${id}`;
    });
  }

  forget(addresses: readonly string[]): void {
    for (const address of addresses) this.pictures.delete(address.split('/').pop() ?? '');
  }

  /** Serves `GET /{prefix}/:id`; each picture as the kind its bytes are, never as what the uploader claimed. */
  serve(app: FastifyInstance, prefix: string): void {
    app.get<{ Params: { id: string } }>(`/${prefix}/:id`, async (request, reply) => {
      const picture = this.pictures.get(request.params.id);
      if (!picture) return reply.code(404).send({ message: 'picture not found' });
      return reply
        .type(pictureType(picture.bytes) ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .send(picture.bytes);
    });
  }
}
