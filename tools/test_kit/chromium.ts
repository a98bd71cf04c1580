import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests drive the Chromium that the system ships; no tool downloads one of its own.

const NAMES = ['chromium', 'chromium-browser'];

/** The path of Chromium on PATH; throws with the command that installs it when there is none. */
export function findChromium(path = process.env.PATH ?? ''): string {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium on PATH, and none was found. ' +
      "Install Debian's package: apt-get update && apt-get install -y chromium",
  );
}
