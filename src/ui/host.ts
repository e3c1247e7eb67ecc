import { nothing, render, type TemplateResult } from 'lit-html';

export interface Mounted {
  update(): void;
  unmount(): void;
}

/**
 * The main view: holds exactly one screen. Each screen renders into an element of its own, which is emptied
 * and removed when the screen is replaced, so nothing of it stays behind.
 */
export class ScreenHost {
  constructor(private readonly viewEl: HTMLElement) {}

  mount(name: string, view: () => TemplateResult): Mounted {
    const el = document.createElement('div');
    el.className = `page page-current page-${name}`;
    el.dataset.name = name;
    let alive = true;
    const update = () => {
      if (alive) render(view(), el);
    };
    update();
    this.viewEl.replaceChildren(el);
    return {
      update,
      unmount: () => {
        if (!alive) return;
        alive = false;
        render(nothing, el);
        el.remove();
      },
    };
  }
}
