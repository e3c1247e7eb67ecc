import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';

/**
 * Stylesheets load with their screens and stay loaded, so every rule applies app-wide once its area has been
 * opened. A class may therefore be styled on its own by one stylesheet only: the one that owns it. Any other
 * stylesheet styles it only inside a class of its own (`.machine-carousel .carousel`). Keyframe names are
 * global in the same way.
 */
const SRC = new URL('../../../src/', import.meta.url).pathname;

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? stylesheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** Who styles what on its own: the first class of each selector's first compound, and keyframe names. */
function owners(): { classes: Map<string, Set<string>>; keyframes: Map<string, Set<string>> } {
  const classes = new Map<string, Set<string>>();
  const keyframes = new Map<string, Set<string>>();
  const add = (map: Map<string, Set<string>>, key: string, file: string) => {
    map.set(key, (map.get(key) ?? new Set()).add(file));
  };
  for (const path of stylesheets(SRC)) {
    const file = relative(SRC, path);
    const root = postcss.parse(readFileSync(path, 'utf8'));
    root.walkAtRules(/keyframes$/, (rule) => add(keyframes, rule.params, file));
    root.walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
      for (const selector of rule.selectors) {
        const first = selector.trim().split(/\s*[\s>+~]\s*/)[0] ?? '';
        const owned = /\.([\w-]+)/.exec(first)?.[1];
        if (owned) add(classes, owned, file);
      }
    });
  }
  return { classes, keyframes };
}

const shared = (map: Map<string, Set<string>>) =>
  [...map]
    .filter(([, files]) => files.size > 1)
    .map(([name, files]) => `${name}: ${[...files].sort().join(', ')}`);

describe('stylesheets', () => {
  const { classes, keyframes } = owners();

  it('reads the stylesheets of every area', () => {
    expect(classes.get('contract-card')).toEqual(new Set(['pages/contracts/contracts.css']));
  });

  it('give every class one owner', () => {
    expect(shared(classes)).toEqual([]);
  });

  it('give every animation a name of its own', () => {
    expect(shared(keyframes)).toEqual([]);
  });
});
