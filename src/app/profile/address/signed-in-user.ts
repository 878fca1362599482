import { Preferences } from '@capacitor/preferences';

/** The signed-in user's id, as the sign-in stored it under "userId"; null when nobody is signed in. */
export async function signedInUserId(): Promise<string | null> {
  const { value } = await Preferences.get({ key: 'userId' });
  return value || null;
}
