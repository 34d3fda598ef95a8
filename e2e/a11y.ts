import type { Page } from '@playwright/test';

/** Roles a person operates; each needs a name a screen reader can say. */
const controlRoles = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'menuitem',
  'option',
]);

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

export interface UnnamedControl {
  role: string;
  html: string;
}

/**
 * The controls in Chromium's accessibility tree of the page that have no accessible name,
 * each with the start of its markup so a failure says where it is.
 */
export async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Accessibility.enable');
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const unnamed: UnnamedControl[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !controlRoles.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      if (name) continue;
      let html = '';
      if (node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await session.send('DOM.getOuterHTML', {
          backendNodeId: node.backendDOMNodeId,
        })) as { outerHTML: string };
        html = outerHTML.slice(0, 160);
      }
      unnamed.push({ role, html });
    }
    return unnamed;
  } finally {
    await session.detach();
  }
}
