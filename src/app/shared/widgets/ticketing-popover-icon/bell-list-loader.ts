import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the component the header bell opens (the user's short list of tickets and notices).
 * The root provides it, so `shared/` never names the page group that owns the list.
 */
export const BELL_LIST_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('BELL_LIST_LOADER');
