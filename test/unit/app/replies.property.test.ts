// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { launch, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';

// Random replies are fed to the start-up checks and to the request layer, to show that no reply
// can leave the app stuck. The first property launches a new app for every run, resumes it and
// closes whatever dialogs appear. The second sends its requests through one shared app, so a
// preloader left over from one run would be noticed.
describe('reply handling of the shell and its checks', () => {
  it('never throws, never leaves a preloader, and every dialog it opens can be closed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyReply, { minLength: 6, maxLength: 6 }), async (replies) => {
        // One generated reply for each of the six endpoints below, in this order; the array length
        // is fixed at six to match.
        const [down, date, ver, uuid, notPending, status] = replies as FakeReply[];
        const d = await launch({
          store: { token: 'T', uKey: 'MTIzNDU2Nzg1', UUID_TMP: 'dev' },
          replies: {
            serviceDown: down as FakeReply,
            updateDateApp: date as FakeReply,
            getVersion: ver as FakeReply,
            validateUUID: uuid as FakeReply,
            checkNotPending: notPending as FakeReply,
            checkStatusNot: status as FakeReply,
          },
        });
        d.platform.resume();
        await settle(12);
        // Closing one dialog may bring up the next, so this goes on for up to six, tapping the
        // last button each time. One still open after that fails the check below.
        for (let i = 0; i < 6 && d.ui.showing; i++) {
          const button = d.ui.showing.buttons.at(-1);
          expect(button, 'a dialog without a button').toBeDefined();
          d.ui.tap(button as string);
          await settle();
        }
        expect(d.ui.showing).toBeUndefined();
        expect(d.ui.busy).toBe(false);
      }),
      { numRuns: 120 },
    );
  }, 60_000);
});

describe('the request layer', () => {
  it('turns any reply into a usable outcome', async () => {
    const d = await launch();
    await fc.assert(
      fc.asyncProperty(anyReply, async (reply) => {
        d.http.reply('x', reply);
        const out = await d.shell.service.request({ kind: 'Q', path: 'x', auth: 'member', preloader: true });
        if (out.ok) expect(typeof out.res).toBe('object');
        else {
          // A failure must still give a whole-number status and one of three known reasons,
          // whatever the reply contained.
          expect(Number.isInteger(out.status)).toBe(true);
          expect(['timeout', 'error', 'parsererror']).toContain(out.reason);
        }
        expect(d.ui.busy).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});
