/*
 * Tests two pure functions with tables and without any Angular setup: the chat link made from a
 * raw number, and the view made from the options, which contains that link.
 */
import type { AppOptions } from '../../shared/models/app-options.model';
import { contactView, whatsappLink } from './contact-us-view';

describe('whatsappLink', () => {
  // In "98/../evil" both slashes become %2F, so the text cannot leave its path segment. A bare
  // ".." has nothing to encode and would be resolved away as a parent step in a URL, so it gives
  // no link at all.
  it.each([
    { $label: 'a plain number', number: '989120000000', expected: 'https://wa.me/989120000000' },
    { $label: 'blanks around it', number: ' 989120000000 ', expected: 'https://wa.me/989120000000' },
    { $label: 'a slash stays inside the one segment', number: '98/../evil', expected: 'https://wa.me/98%2F..%2Fevil' },
    { $label: 'a query cannot be added', number: '98?text=x#y', expected: 'https://wa.me/98%3Ftext%3Dx%23y' },
    { $label: 'empty', number: '', expected: '' },
    { $label: 'a dot segment', number: '..', expected: '' },
  ])('$$label', ({ number, expected }) => {
    expect(whatsappLink(number)).toBe(expected);
  });
});

describe('contactView', () => {
  // Missing options and an empty list both mean there is no first entry, and the view must then
  // hold empty strings, not undefined. Text made only of blanks counts as empty too.
  it.each<{ $label: string; options: AppOptions; description: string; address: string; link: string }>([
    { $label: 'options not arrived', options: {}, description: '', address: '', link: '' },
    { $label: 'an empty list', options: { contact_us: [] }, description: '', address: '', link: '' },
    {
      $label: 'a filled entry',
      options: { contact_us: [{ description: 'd', address: 'a', whatsapp: '98912' }] },
      description: 'd',
      address: 'a',
      link: 'https://wa.me/98912',
    },
    {
      $label: 'blank description and address',
      options: { contact_us: [{ description: '  ', address: ' ', whatsapp: '' }] },
      description: '',
      address: '',
      link: '',
    },
  ])('$$label', ({ options, description, address, link }) => {
    expect(contactView(options)).toEqual({ description, address, whatsappLink: link });
  });
});
