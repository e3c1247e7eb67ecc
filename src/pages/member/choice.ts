import type { PageContext } from '../../app/context';
import type { PickItem } from '../../ui/types';

/** A picker-backed form value: the entry's key is sent, its label is shown in the field. */
export interface Choice {
  items: PickItem[];
  value: string | null;
  label: string;
  /** A picker is open for it; a second tap on the row does nothing meanwhile. */
  open: boolean;
}

export function newChoice(items: PickItem[] = []): Choice {
  return { items, value: null, label: '', open: false };
}

/** Opens the one-column picker on the current entry and takes the entry it closes on. */
export async function openChoice(ctx: PageContext, choice: Choice): Promise<void> {
  if (choice.open) return;
  choice.open = true;
  try {
    const { value } = await ctx.ui.pick({ items: choice.items, value: choice.value, closeText: 'Aceptar' });
    const item = choice.items.find((i) => i.value === value);
    if (item) {
      choice.value = item.value;
      choice.label = item.label;
    }
  } finally {
    choice.open = false;
  }
  ctx.update();
}
