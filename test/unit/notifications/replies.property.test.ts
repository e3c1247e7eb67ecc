// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { openScreen, warmScreens } from './fixture';

warmScreens();

const ok200 = fc.constantFrom(200, '200');
/**
 * Builds replies with a body of the expected outline. The status is drawn from the accepted values
 * or from any JSON, so many runs get past the status check and reach the code that reads the
 * fields.
 */
const shaped = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record({
    body: fc.record({ status: fc.oneof(ok200, fc.jsonValue()), ...fields }),
  }) as fc.Arbitrary<FakeReply>;

/**
 * No key is required, so records also come with fields missing. Titles and messages mix properly
 * encoded text, raw text and arbitrary JSON, reaching both the decoding path and its fallbacks.
 */
const record = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
    title: fc.oneof(
      fc.string().map((s) => JSON.stringify(s)),
      fc.string(),
      fc.jsonValue(),
    ),
    status: fc.oneof(fc.constantFrom(0, '0', 1, '1'), fc.jsonValue()),
    message: fc.oneof(
      fc.string().map((s) => Buffer.from(s, 'utf8').toString('base64')),
      fc.string(),
      fc.jsonValue(),
    ),
    image: fc.oneof(fc.webUrl(), fc.constant(''), fc.jsonValue()),
    date: fc.jsonValue(),
    time: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * Wholly arbitrary replies seldom look like a list, so the shaped half supplies arrays that mix
 * records with junk.
 */
const list = fc.oneof(
  anyReply,
  shaped({ data: fc.oneof(fc.array(fc.oneof(record, fc.jsonValue())), fc.jsonValue()) }),
);
const one = fc.oneof(
  anyReply,
  shaped({ data: fc.oneof(record, fc.array(record, { maxLength: 2 }), fc.jsonValue()) }),
);
const count = fc.oneof(anyReply, shaped({ count: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()) }));

/** Taps the last button of every dialog until none is left. */
async function dismissAll(d: Driver): Promise<void> {
  // The limit of six ends the loop even if each tap brings up another dialog. A preloader has no
  // button to tap, so that round just waits.
  for (let i = 0; i < 6 && d.ui.showing; i++) {
    const showing = d.ui.showing;
    if (showing.kind === 'dialog') {
      expect(showing.buttons.length, 'a dialog without a button').toBeGreaterThan(0);
      d.ui.tap(showing.buttons.at(-1) as string);
    }
    await settle();
  }
}

/** A 200 reply whose `data` is an empty list or map. */
function emptyCollection(reply: FakeReply): boolean {
  // Counting keys works for both kinds: [] and {} have none. An empty string is excluded by the
  // type test, since text is not a list of messages.
  const data = 'body' in reply ? (reply.body as { data?: unknown } | null)?.data : undefined;
  return typeof data === 'object' && data !== null && Object.keys(data).length === 0;
}

/** The screen ended in one of its shown states, usable and without a preloader. */
function settled(d: Driver, states: string): void {
  // The states are one selector list, so finding any of them is enough. A disabled button left
  // behind would mean the screen can no longer be used.
  expect(d.ui.busy).toBe(false);
  expect(d.ui.showing).toBeUndefined();
  expect(d.root.querySelector(states), `one of ${states}`).not.toBeNull();
  expect(d.root.querySelectorAll('button:disabled')).toHaveLength(0);
  expect(Number.isInteger(d.shell.unreadCount)).toBe(true);
}

describe('notification reply handling', () => {
  it('the inbox and a deletion from it', async () => {
    await fc.assert(
      fc.asyncProperty(list, anyReply, async (all, deletion) => {
        const d = await openScreen('inbox', { getAllNotifications: all, deleteNotifications: deletion });
        settled(d, '.inbox-list, .inbox-empty, .error-block');
        // The empty bell means an empty inbox: never a `data` that is no list of messages.
        if (d.root.querySelector('.inbox-empty')) expect(emptyCollection(all)).toBe(true);
        const bin = d.root.querySelector<HTMLElement>('.inbox-bin');
        // Many generated replies list no message, so the deletion is tried only when a row was
        // drawn. Taking the last button confirms it, and the arbitrary deletion reply must still
        // leave no preloader.
        if (bin) {
          bin.click();
          await settle();
          await dismissAll(d);
          expect(d.ui.busy).toBe(false);
        }
      }),
      { numRuns: 100 },
    );
  }, 60_000);

  it('the message screen, with the unread count it refreshes', async () => {
    await fc.assert(
      fc.asyncProperty(one, count, async (message, pending) => {
        const d = await openScreen(
          'inbox_2',
          { getNotification: message, checkNotPending: pending },
          { store: { notid: '9' } },
        );
        // The unread count is asked for after the message, so its reply gets time to arrive before
        // the count is checked for being a whole number.
        await settle();
        settled(d, '.message-card, .error-block');
      }),
      { numRuns: 100 },
    );
  }, 60_000);

  it('an opened notification ends on a screen, silently', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(anyReply, shaped({ data: fc.oneof(fc.record({ reward: fc.jsonValue() }), fc.jsonValue()) })),
        fc.jsonValue(),
        async (reply, id) => {
          const d = await openScreen('home');
          d.shell.notPush();
          await settle();
          // Counted after opening home, so that only dialogs raised by the notification itself are
          // held against it.
          const before = d.ui.shown.length;
          d.http.reply('getNotificationNotPush', reply);
          d.platform.deliver({
            notificationId: 'n',
            title: '',
            body: '',
            additionalData: { notificationID: id },
          });
          await settle(12);
          // Whatever the id and the reply, the member either stays on home or lands on one of the
          // two screens an opening can lead to.
          expect(['home', 'inbox_2', 'no-page']).toContain(d.route);
          expect(d.ui.shown.slice(before).filter((s) => s.kind === 'dialog')).toEqual([]);
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
