/*
 * The table checks which text the about card gets for two app types: the fixed one, or the first
 * entry of the server's list, with an empty string whenever that entry is absent or unusable.
 */
import type { AppType } from '../../core/config/app-settings';
import type { AppOptions } from '../../shared/models/app-options.model';
import { APPOINTMENT_ABOUT, aboutText } from './about-us-view';

describe('aboutText', () => {
  const withText: AppOptions = { about_us: [{ text: '<b>ours</b>' }] };
  // The same options appear under both app types, so the differing results come from the type
  // alone. The numeric 5 is cast past the compiler to reach the runtime string check.
  const rows: { $label: string; appType: AppType; options: AppOptions; expected: string }[] = [
    {
      $label: 'appointment keeps its fixed text over the server one',
      appType: 'appointment',
      options: withText,
      expected: APPOINTMENT_ABOUT,
    },
    { $label: 'appointment without options', appType: 'appointment', options: {}, expected: APPOINTMENT_ABOUT },
    { $label: 'all shows the server text', appType: 'all', options: withText, expected: '<b>ours</b>' },
    { $label: 'all before the options arrive', appType: 'all', options: {}, expected: '' },
    { $label: 'all with an empty list', appType: 'all', options: { about_us: [] }, expected: '' },
    {
      $label: 'all with a text that is no string',
      appType: 'all',
      options: { about_us: [{ text: 5 as unknown as string }] },
      expected: '',
    },
  ];
  it.each(rows)('$$label', ({ appType, options, expected }) => {
    expect(aboutText(appType, options)).toBe(expected);
  });
});
