import { inject } from '@angular/core';
import { Router } from '@angular/router';

/** A page's parser of its navigation state: the fields it can use, or null when they are not there. */
export type StateParser<T> = (state: Readonly<Record<string, unknown>>) => T | null;

/**
 * The state the page was opened with, read once, in an injection context (a field or the constructor).
 * A page opened by a link, a typed address or a reload gets whatever the browser kept, or nothing:
 * the parser decides what is usable, and a page that gets null shows its empty state.
 */
export function openingState<T>(parse: StateParser<T>, options: { history?: boolean } = {}): T | null {
  const handed = inject(Router).currentNavigation()?.extras.state;
  // `history: false` for a page that takes a state only from the navigation that opens it
  return readState(handed ?? (options.history === false ? undefined : globalThis.history?.state), parse);
}

/** A state read through its parser; anything but a record is no state. */
export function readState<T>(state: unknown, parse: StateParser<T>): T | null {
  return isRecord(state) ? parse(state) : null;
}

/** Helpers for parsers: a field of the wanted kind, else undefined. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}
