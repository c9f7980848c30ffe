/**
 * For tests of what runs on the bundler's module runtime: the runtime the web
 * export puts before the entry, and a module definition as the bundle writes it.
 */
import { readFileSync } from 'fs';
import { createRequire } from 'module';

const expoRequire = createRequire(require.resolve('expo/package.json'));

/** The source of the module runtime (`__d`, `__r`), as Expo ships it. */
export const MODULE_RUNTIME = readFileSync(
  createRequire(expoRequire.resolve('@expo/cli/package.json')).resolve(
    '@expo/cli/build/metro-require/require.js',
  ),
  'utf8',
);

/** Module `id` that runs `body`, then logs its id; `deps` as the bundle writes them. */
export const moduleDefinition = (id: number, body: string, deps: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}log.push(${id});},${id},${deps});`;
