import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Stops the build when the export does not have the shape a step relies on
 * (an Expo or Metro upgrade that changed it): better a clear failure than a
 * site that works a little worse without anyone knowing.
 */
export class ExportShapeError extends Error {
  constructor(step: string, expected: string) {
    super(
      `web build, ${step}: the export no longer has ${expected}; see scripts/web-build/README.md`,
    );
    this.name = 'ExportShapeError';
  }
}

export const WEB_SCRIPTS = ['_expo', 'static', 'js', 'web'];
export const exportedScripts = (outDir: string) => {
  const dir = join(outDir, ...WEB_SCRIPTS);
  return existsSync(dir) ? readdirSync(dir) : [];
};
