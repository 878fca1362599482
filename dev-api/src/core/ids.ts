import { randomBytes } from 'node:crypto';

/** A fresh id in the server's 24-hex-digit form. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
