import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** What a module brings with it when loaded: its static imports, not `import()` on use. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const [, typeOnly, from] of text.matchAll(
    /^(?:import|export)\s+(type\s+)?[^;'"]*?\bfrom\s+'([^']+)'/gm,
  ))
    if (!typeOnly && from) found.push(from);
  for (const [, bare] of text.matchAll(/^import\s+'([^']+)'/gm)) if (bare) found.push(bare);
  return found;
}

/** Every package the first script holds, walking its modules from boot.ts. */
function packagesOfFirstScript(): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const from of staticImports(file)) {
      if (from.startsWith('.')) visit(resolve(dirname(file), from));
      else packages.add(from);
    }
  };
  visit(resolve(import.meta.dirname, 'boot.ts'));
  return packages;
}

describe("the page's first script", () => {
  it('holds no package: React and the kit come later, in steps, once the check has begun', () => {
    expect([...packagesOfFirstScript()]).toEqual([]);
  });
});
