/**
 * Opening addresses outside the app. Only web pages, phone numbers and mail
 * addresses are handed to the device; any other scheme (javascript:, data:,
 * file:, intent:, …) found in server content is ignored.
 */
import { links } from '../platform/links';

const SAFE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
  return !!match && SAFE_SCHEMES.includes(match[1].toLowerCase());
}

export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (!isSafeExternalUrl(url)) {
    console.warn('[links] address ignored: unsupported scheme');
    return false;
  }
  const target = url.trim();
  try {
    if (!(await links.canOpen(target))) return false;
    await links.open(target);
    return true;
  } catch (error) {
    console.warn('[links] cannot open address', (error as Error)?.message);
    return false;
  }
}
