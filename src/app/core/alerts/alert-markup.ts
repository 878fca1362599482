/**
 * Outside texts (server messages, names) go into alert markup as text, never as markup. "=" is
 * written as an entity too: Ionic's sanitiser drops a whole message that reads like an onload
 * handler, even one that is only text.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/=/g, '&#61;');
}

function icon(name: string): string {
  return name ? `<ion-icon name="${escapeHtml(name)}" aria-hidden="true"></ion-icon>` : '';
}

/** Warning icon, the bold title and a blank, then the text on its own line. */
export function errorLayout(title: string, text: string, centred = false): string {
  const cls = centred ? 'alert-layout alert-layout--error alert-layout--centred' : 'alert-layout alert-layout--error';
  return (
    `<div class="${cls}">${icon('warning-outline')}` +
    `<strong>${escapeHtml(title)} </strong>` +
    `<div class="alert-layout__text">${escapeHtml(text)}</div></div>`
  );
}

/** The caller's icon, the text, then the bold text below it. */
export function optionLayout(iconName: string, text: string, bold: string): string {
  return (
    `<div class="alert-layout alert-layout--option">${icon(iconName)}` +
    `<div class="alert-layout__text">${escapeHtml(text)}</div>` +
    (bold ? `<strong>${escapeHtml(bold)}</strong>` : '') +
    `</div>`
  );
}

/** The bell picture, the bold title centred, then the text with a gap above it. */
export function noticeLayout(title: string, text: string): string {
  return (
    `<div class="alert-layout alert-layout--notice">` +
    `<img src="assets/imgs/svgs/notification.svg" alt="" />` +
    `<strong class="alert-layout__title">${escapeHtml(title)}</strong>` +
    `<div class="alert-layout__text alert-layout__text--gap">${escapeHtml(text)}</div></div>`
  );
}
