/**
 * Exports the web app into a folder with `expo export`, then finishes it:
 * the start-up steps (README.md beside this file), every file named by its
 * content, and the site around it (site.ts). The build is a development
 * build (development defaults for missing settings) unless NODE_ENV says
 * otherwise; `env` overrides settings for this build.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { rawSettings } from '../../src/config/settings';
import { nameFilesByContent } from './contentNames';
import { deferMapStyles } from './mapStyles';
import { preloadFonts } from './preloads';
import { deferSharedChunk } from './sharedChunk';
import { finishSite, type SiteServers } from './site';

export { ExportShapeError } from './shape';

const root = join(__dirname, '..', '..');

/** The start-up steps, in the order they run on the exported folder. */
export const BUILD_STEPS = {
  preloadFonts,
  deferSharedChunk,
  deferMapStyles,
} as const satisfies Record<string, (dir: string) => void>;
export type BuildStep = keyof typeof BUILD_STEPS;

/** The steps named in `WEB_BUILD_SKIP` (`step,…`), which a benchmark's build leaves out. */
export function skippedSteps(value = ''): Set<BuildStep> {
  const names = value.split(',').filter(Boolean);
  const unknown = names.filter((name) => !(name in BUILD_STEPS));
  if (unknown.length > 0) {
    throw new Error(
      `WEB_BUILD_SKIP : étape inconnue ${unknown.join(', ')} (étapes : ${Object.keys(BUILD_STEPS).join(', ')})`,
    );
  }
  return new Set(names as BuildStep[]);
}

/** The servers the build talks to, as app.config.ts reads them. */
function serversOf(env: Record<string, string>): SiteServers {
  const source = { ...process.env, ...env };
  const settings = rawSettings({ ...source, NODE_ENV: source.NODE_ENV || 'development' });
  const { API_URL_PROD, EVENTS_API_URL, PLACES_API_URL, MAP_TILE_URL } = settings;
  return { API_URL_PROD, EVENTS_API_URL, PLACES_API_URL, MAP_TILE_URL };
}

/** `expo export --platform web` alone, into `outDir`. */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  projectRoot: string = root,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        // the settings are inlined when expo-constants is transformed: a cached
        // transform would carry the settings of an earlier build
        '--clear',
      ],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development', CI: '1', ...env },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The start-up steps but the `skipped` ones, the names by content, then the site. */
export async function finishExport(
  outDir: string,
  env: Record<string, string> = {},
  skipped: ReadonlySet<BuildStep> = skippedSteps(env.WEB_BUILD_SKIP),
): Promise<void> {
  for (const [name, step] of Object.entries(BUILD_STEPS)) {
    if (!skipped.has(name as BuildStep)) step(outDir);
  }
  nameFilesByContent(outDir);
  await finishSite(outDir, serversOf(env));
}

export async function buildWeb(
  outDir: string,
  env: Record<string, string> = {},
  projectRoot: string = root,
): Promise<void> {
  const skipped = skippedSteps(env.WEB_BUILD_SKIP);
  await exportWeb(outDir, env, projectRoot);
  await finishExport(outDir, env, skipped);
}

if (require.main === module) {
  const out = process.argv[2] ?? join(root, 'dist');
  buildWeb(out).then(
    () => console.log(`web app exported to ${out}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
