/* global process */
// Where the browser journeys find Chromium; shared by the runner and the journeys' harness.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The browser: CHROMIUM_PATH, else chromium or chromium-browser on the PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not on the PATH; try the next name.
    }
  }
  return null;
}
