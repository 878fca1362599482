import type { AppOptions } from '../../shared/models/app-options.model';
import { idSegment } from '../../core/config/config.service';

/** Shown when the operators left the description empty. */
export const SUPPORT_TEXT_KEY =
  'If you have any questions or need help, you can send a message to the support department. If your question is not resolved through support, you can contact our support directly via WhatsApp.';

export interface ContactView {
  /** Plain text from the server, or empty for the fixed support text. */
  description: string;
  address: string;
  /** The click-to-chat address; empty when there is no usable number. */
  whatsappLink: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The click-to-chat address of a support number, the number kept as it is in one path segment. */
export function whatsappLink(number: string): string {
  const trimmed = number.trim();
  if (!trimmed || trimmed === '.' || trimmed === '..') return '';
  return 'https://wa.me/' + idSegment(trimmed);
}

export function contactView(options: AppOptions): ContactView {
  const entry = options.contact_us?.[0];
  return {
    description: text(entry?.description).trim() ? text(entry?.description) : '',
    address: text(entry?.address).trim() ? text(entry?.address) : '',
    whatsappLink: whatsappLink(text(entry?.whatsapp)),
  };
}
