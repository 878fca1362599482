import { jwtDecode } from 'jwt-decode';

/**
 * The `permissions` claim of a JWT, or null when there is no token or it cannot
 * be decoded. No other claim is read, and nothing here verifies the token: the
 * server does that; the client only decides what to show.
 */
export function readPermissions(token: string | null | undefined): string[] | null {
  if (!token) return null;
  try {
    const claims = jwtDecode<{ permissions?: unknown }>(token);
    const list = claims?.permissions;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return null;
  }
}
