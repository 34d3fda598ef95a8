import type { DebugLogPort, LinksPort } from '../platform/types';

/** Schemes the app hands to the platform's link opener; anything else is refused. */
export const allowedLinkSchemes = ['http:', 'https:', 'market:', 'itms-apps:', 'whatsapp:', 'tg:'];

export function isAllowedLink(link: string): boolean {
  try {
    return allowedLinkSchemes.includes(new URL(link.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Opens a link from data outside the app's own screens; a refused link is only logged. */
export async function launchURL(
  deps: { links: LinksPort; debugLog: DebugLogPort },
  link: string | null | undefined,
): Promise<void> {
  if (typeof link !== 'string' || !isAllowedLink(link)) {
    deps.debugLog.log(`Refused to open link: ${String(link)}`);
    return;
  }
  const opened = await deps.links.openURL(link.trim());
  if (!opened) deps.debugLog.log(`Could not launch ${link}`);
}
