import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { e2ePort } from '../playwright.config';

/** Every JavaScript file of the web build that the end-to-end run serves. */
function builtScripts(): { file: string; text: string }[] {
  const root = path.resolve(__dirname, '..', `dist-e2e-${e2ePort}`);
  const found: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) found.push({ file: full, text: readFileSync(full, 'utf8') });
    }
  };
  walk(root);
  return found;
}

// What must never ship to a phone or a browser: keys, service accounts, and the demo
// backend's own operator settings.
const forbidden: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a service-account field', /"(private_key|private_key_id|client_email)"\s*:/],
  ['a cloud messaging server key', /\bAAAA[A-Za-z0-9_-]{7}:[A-Za-z0-9_-]{100,}/],
  ['the fault switch', /\/admin\/faults/],
  ['a backend setting', /\b(BALL_INTERVAL_MS|VOTE_INTERVAL_MS|DATA_DIR)\b/],
];

test('the web build carries no keys, service accounts or backend operator settings', () => {
  const scripts = builtScripts();
  expect(scripts.length).toBeGreaterThan(0);
  for (const { file, text } of scripts) {
    for (const [what, pattern] of forbidden) {
      expect(pattern.test(text), `${what} in ${path.basename(file)}`).toBe(false);
    }
  }
});
