// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { svgIcons, warmIcons } from '../../../src/ui/icon-warmup';

const BELL = `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3cpath%20d='M1%201'/%3e%3c/svg%3e")`;
const HOME = `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3cpath%20d='M5%2010'/%3e%3c/svg%3e")`;

/** A rule as the browser's style sheets give it: its declarations by name. */
const rule = (declared: Record<string, string>, nested?: unknown[]) => {
  const names = Object.keys(declared);
  return {
    cssRules: nested,
    style: Object.assign([...names], { getPropertyValue: (n: string) => declared[n] ?? '' }),
  } as unknown as CSSRule;
};

describe('stylesheet icons made ahead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('finds each SVG data address once, in nested rules too, and nothing else', () => {
    const found = svgIcons([
      rule({ '--icon': BELL }),
      rule({ '--icon': BELL, color: 'red' }),
      rule({}, [rule({ mask: `${HOME} center / contain no-repeat` })]),
      rule({ '--icon': 'url("./icons/menu.svg")', background: 'url("data:image/png;base64,AAAA")' }),
    ]);
    expect([...found]).toEqual([BELL, HOME]);
  });

  it('draws them a few at a time in a hidden box, then leaves nothing behind', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const style = document.createElement('style');
    style.textContent = [BELL, HOME, BELL.replace('M1', 'M2'), HOME.replace('M5', 'M6')]
      .map((icon, i) => `.i${i} { --icon: ${icon}; }`)
      .join('\n');
    document.head.append(style);
    const before = document.body.childElementCount;
    warmIcons(document);
    const drawn: string[] = [];
    while (idle.length > 0) {
      const moment = idle.shift() as () => void;
      moment();
      const box = document.body.lastElementChild as HTMLElement;
      for (const span of Array.from(box.children))
        drawn.push((span as HTMLElement).style.getPropertyValue('--icon'));
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.children.length).toBeLessThanOrEqual(3);
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(drawn).toHaveLength(4);
    expect(document.body.childElementCount).toBe(before);
    // Made once: a later call finds nothing left to make.
    warmIcons(document);
    expect(idle).toHaveLength(0);
    style.remove();
  });
});
