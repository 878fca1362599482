/** The answer of a sign-in or a token refresh. */
export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  user_id?: string;
  [key: string]: unknown;
}

/** The answer of "auth/generate-otp": `user_id` is there when the number belongs to a registered user. */
export interface AuthCodeAnswer {
  user_id?: string;
  message?: string;
  [key: string]: unknown;
}

/** The answer of "auth/validate-otp": a number without a password gets its auth token as `token`. */
export interface OtpAnswer {
  user_id?: string;
  access_token?: string;
  token?: string;
  refresh_token?: string;
  [key: string]: unknown;
}

/** The answer of "auth/set-new-password"; `context` "successfull" says it was set. */
export interface PasswordAnswer {
  context?: string;
  message?: string;
  [key: string]: unknown;
}

/** The payload of the auth token; only `permissions` is read. */
export interface AuthTokenClaims {
  permissions?: string[];
}

/** What the device tells about itself; sent with sign-ins and at start. */
export interface DeviceInfoPayload {
  uuid: string;
  deviceInfo: Record<string, unknown> & { current_version: string };
}

/** A food record as the own-food and favourite-food lists keep it. */
export interface StoredFood {
  _id?: string;
  [key: string]: unknown;
}

/** A list answer wrapped the usual way: {data: {items}}. */
export interface ItemsAnswer<T> {
  data: { items: T[]; totalItems?: number };
}
