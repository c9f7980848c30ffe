/**
 * Every adapter has a native side and a browser side, and both are checked by
 * the type checker against the one contract that the rest of the app imports
 * (`satisfies`), so the native side cannot drift from the side the browser
 * tests exercise.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;

/** name.ts(x) files that declare an adapter: `export declare const x: Contract;` */
function contracts() {
  return readdirSync(dir)
    .filter((f) => /^[a-z]+\.tsx?$/.test(f) && !f.includes('.test.'))
    .flatMap((file) => {
      const found = /^export declare const (\w+): (\w+);/m.exec(
        readFileSync(join(dir, file), 'utf8'),
      );
      return found ? [{ file, name: found[1], contract: found[2] }] : [];
    });
}

function side(file: string, kind: 'native' | 'web'): string | undefined {
  const base = file.replace(/\.tsx?$/, '');
  return [`${base}.${kind}.ts`, `${base}.${kind}.tsx`].find((f) => existsSync(join(dir, f)));
}

describe('platform adapters', () => {
  it('are found', () => {
    expect(contracts().map((c) => c.file)).toEqual(
      expect.arrayContaining(['push.ts', 'permissions.ts', 'position.ts', 'links.ts']),
    );
  });

  it.each(contracts())('$file: both sides satisfy $contract', ({ file, name, contract }) => {
    for (const kind of ['native', 'web'] as const) {
      const sideFile = side(file, kind);
      expect({ file, kind, sideFile }).toEqual({ file, kind, sideFile: expect.any(String) });
      const text = readFileSync(join(dir, sideFile!), 'utf8');
      // the exported value is checked against the contract, not merely typed as it
      expect(text).toMatch(
        new RegExp(`^export const ${name} = [\\s\\S]*?\\bsatisfies ${contract};`, 'm'),
      );
      expect(text).not.toMatch(new RegExp(`^export const ${name}: `, 'm'));
    }
  });
});
