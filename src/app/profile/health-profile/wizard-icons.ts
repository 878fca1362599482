import { addIcons } from 'ionicons';

// Drawn here rather than taken from ionicons/icons: that module sits in the start-up bundle, and
// every icon imported from it anywhere is carried there.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
const line = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"';

/** The icons of the health-profile forms; names with "chevron" turn round in right-to-left pages. */
export function addWizardIcons(): void {
  addIcons({
    'wizard-chevron-back': svg(`<path ${line} d="M328 112 184 256l144 144"/>`),
    'wizard-chevron-forward': svg(`<path ${line} d="m184 112 144 144-144 144"/>`),
    'wizard-check': svg(
      '<path fill="currentColor" d="M256 48a208 208 0 1 0 0 416 208 208 0 0 0 0-416zm108 138L231 338a16 16 0 0 1-23 1l-60-56a16 16 0 1 1 22-23l48 45 122-139a16 16 0 1 1 24 20z"/>',
    ),
  });
}
