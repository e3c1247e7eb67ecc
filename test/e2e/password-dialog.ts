import type { Page } from '@playwright/test';
import { type DemoHandle, dialog, expect, press, route } from './fixtures';

/** Helpers of the card and plan specs: the password dialog every card action and purchase passes. */

/** Answers the password dialog with the member's own password. */
export async function passPin(page: Page, demo: DemoHandle, run: string): Promise<void> {
  await expect(dialog(page)).toContainText(
    'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.',
  );
  await dialog(page)
    .getByLabel('Contraseña')
    .fill(demo.demo.state.members.get(run)?.password ?? '');
  await press(page, 'Aceptar');
}

export async function settled(page: Page, screen: string): Promise<void> {
  await expect.poll(() => route(page)).toBe(screen);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}
