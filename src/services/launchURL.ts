import type { DebugLogPort, LinksPort } from '../platform/types';

/** Schemes the app hands to the platform's link opener; anything else is refused. */
export const allowedLinkSchemes = ['http:', 'https:', 'market:', 'itms-apps:', 'whatsapp:', 'tg:'];

/**
 * The link as the URL parser reads it (`new URL(link).href`) when its scheme is allowed,
 * otherwise null. Only this form is ever opened, so what is checked is what is opened.
 */
export function checkedLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link.trim());
    return allowedLinkSchemes.includes(url.protocol.toLowerCase()) ? url.href : null;
  } catch {
    return null;
  }
}

export function isAllowedLink(link: string): boolean {
  return checkedLink(link) !== null;
}

/** Opens a link from data outside the app's own screens; a refused link is only logged. */
export async function launchURL(
  deps: { links: LinksPort; debugLog: DebugLogPort },
  link: string | null | undefined,
): Promise<void> {
  const checked = checkedLink(link);
  if (checked === null) {
    deps.debugLog.log(`Refused to open link: ${String(link)}`);
    return;
  }
  const opened = await deps.links.openURL(checked);
  if (!opened) deps.debugLog.log(`Could not launch ${checked}`);
}
