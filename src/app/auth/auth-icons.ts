import { addIcons } from 'ionicons';

// Drawn here rather than taken from 'ionicons/icons': every icon of that module lands in the
// start-up bundle, and these are needed by the sign-in pages only.
// ion-icon reads the markup straight from the address, so it is written out, not encoded.
const svg = (body: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512' " +
  `fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36'>${body}</svg>`;

const EYE =
  '<path d="M40 256s80-152 216-152 216 152 216 152-80 152-216 152S40 256 40 256z"/><circle cx="256" cy="256" r="72"/>';

/** Names carry "arrow" where the icon should turn round in right-to-left pages. */
export const AUTH_ICONS = {
  'auth-arrow-back': svg("<path d='M232 392L96 256l136-136M116 256h300'/>"),
  'auth-refresh': svg("<path d='M400 256a144 144 0 1 1-44-104'/><path d='M368 80v80h-80'/>"),
  'auth-eye': svg(EYE),
  'auth-eye-off': svg(`${EYE}<path d='M88 88l336 336'/>`),
} as const;

export function registerAuthIcons(): void {
  addIcons(AUTH_ICONS);
}
