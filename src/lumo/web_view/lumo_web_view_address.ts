// What the web view may load and where its navigations go. Addresses come from the catalogue,
// so only plain web addresses are ever loaded: a `javascript:` source would run as the app
// itself on the web, and `file:`, `data:` or `intent:` addresses reach past the episode page.

// Browsers drop or skip blanks and control characters inside a scheme ("java\tscript:"), so an
// address holding any of them is not taken for a web address.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\ufeff]/;
const WEB_ADDRESS = /^https?:\/\/[^/?#]/i;

/** Whether `address` is an absolute http: or https: address with a host. */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && !BLANK_OR_CONTROL.test(address) && WEB_ADDRESS.test(address);
}

/** WhatsApp's click-to-chat links that the app hands to WhatsApp instead of following them. */
const WHATSAPP_SEND_PREFIX = 'https://api.whatsapp.com/send?phone';

/**
 * What becomes of a navigation the loaded page starts: a click-to-chat link goes out to WhatsApp,
 * other web addresses load in the view, and any other scheme is refused.
 */
export function navigationDecision(address: string): 'hand-out' | 'allow' | 'refuse' {
  if (address.startsWith(WHATSAPP_SEND_PREFIX)) return 'hand-out';
  return isWebAddress(address) ? 'allow' : 'refuse';
}

/** A real as the view's key writes it: always with a fraction, 250 as "250.0". */
function realKeyText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The identity of one loaded page: its options written one after another. While it stays the
 * same a rebuild keeps the loaded page (a playing episode plays on); a new one loads afresh.
 */
export function webViewKey(content: string, width: number | undefined, height: number): string {
  return `${content}${realKeyText(width)}${realKeyText(height)}`;
}
