import { sendAction } from '../../app/action';
import type { PageContext } from '../../app/context';
import { RETRY_TEXT } from '../../app/reply-text';

/** Opens a message of the inbox. */
export function seeNot(ctx: PageContext, id: string): void {
  ctx.store.set('notid', id);
  ctx.nav.goPage('inbox_2');
}

/** `deleteNot` for one screen: a tap while a deletion is still in progress is ignored. */
export function deleter(ctx: PageContext): (id: string) => Promise<void> {
  let deleting = false;
  return async (id) => {
    if (deleting) return;
    deleting = true;
    try {
      await deleteNot(ctx, id);
    } finally {
      deleting = false;
    }
  };
}

/** Deletes a message once the member confirms, then shows the inbox anew. Resolves when it is all done. */
export async function deleteNot(ctx: PageContext, id: string): Promise<void> {
  const { confirmed } = await ctx.ui.confirm('¿Eliminar Notificación?');
  if (!confirmed) return;
  await sendAction(
    ctx,
    { kind: 'F', path: 'deleteNotifications', pairs: [['notid', id]], auth: 'member' },
    {
      done: () => {
        ctx.device.vibrate(200);
        ctx.nav.goPage('inbox');
      },
      refused: () => void ctx.ui.alert(RETRY_TEXT),
    },
  );
}
