import type { AppType } from '../../core/config/app-settings';
import type { AppOptions } from '../../shared/models/app-options.model';

/** The app type "appointment" has a fixed text of its own; it never shows the server's. */
export const APPOINTMENT_ABOUT =
  '<p>مراجعه به مطب پزشک دردسرهای خاص خودش را دارد و یکی از بدترین آن‌ها گرفتن نوبت و بعد انتظار طولانی برای دیدن پزشک است. ' +
  'گاهی خود گرفتن نوبت هم دردسرساز می‌شود و حتی ممکن است نوبت‌ها جابه‌جا شوند. ' +
  'اینترنت در اینجا هم به کمک ما آمده و اپلیکیشن «واستل» گرفتن نوبت پزشک را از همیشه ساده‌تر کرده است. ' +
  'واستل به شما کمک می‌کند در وقت خود صرفه‌جویی کنید و به آسان‌ترین شکل نوبت بگیرید.</p>';

/** The HTML of the about card: the fixed text for "appointment", else the operators' text (empty until it arrives). */
export function aboutText(appType: AppType, options: AppOptions): string {
  if (appType === 'appointment') return APPOINTMENT_ABOUT;
  const text = options.about_us?.[0]?.text;
  return typeof text === 'string' ? text : '';
}
