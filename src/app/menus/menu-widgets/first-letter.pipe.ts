import { Pipe, PipeTransform } from '@angular/core';

/**
 * Shortens a slot's name for the narrow slot strips: one word stays whole; longer names become the
 * first letter of the first word, a blank, and the second word joined to the third ("م وعده1").
 */
export function firstLetter(text: string | null | undefined): string {
  const value = text ?? '';
  const parts = value.split(' ');
  if (parts.length < 2) return value;
  return `${parts[0].charAt(0)} ${parts[1]}${parts[2] ?? ''}`;
}

@Pipe({ name: 'firstLetter', standalone: false })
export class FirstLetterPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return firstLetter(text);
  }
}
