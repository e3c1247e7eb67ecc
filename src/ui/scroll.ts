import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

/**
 * Put on a scrolling element: each time `generation` changes, the element scrolls back to its top (a screen
 * asks for it by counting up, e.g. after a picker or calendar closes).
 */
class ScrollReset extends Directive {
  private last: number | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('scrollReset belongs on an element');
  }

  render(_generation: number) {
    return noChange;
  }

  override update(part: ElementPart, [generation]: [number]) {
    if (this.last !== undefined && generation !== this.last) (part.element as HTMLElement).scrollTop = 0;
    this.last = generation;
    return noChange;
  }
}

export const scrollReset = directive(ScrollReset);
