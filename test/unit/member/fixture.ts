import { SIGNED_IN as BASE, type Driver, MEMBER_RUN, screenFixture } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

export { lastSentPairs as lastPairs, ok } from '../../driver';

/** The member the screens run for: signed in, with a token, a device and a data-address photo. */
export const RUN = MEMBER_RUN;
export const SIGNED_IN = {
  ...BASE,
  token: 'TOKEN-M',
  UUID_TMP: 'device-0001',
  photo_user: 'data:image/png;base64,AAAA',
};

/** The member's own screens: profile, contact, benefits and invitations. */
export const member = screenFixture(['profile', 'contact', 'benefits', 'benefits_full', 'invite_ref'], {
  store: SIGNED_IN,
});

/** Opens `screen` signed in as the member, the store given on top. */
export const openScreen = (
  screen: string,
  replies: Record<string, FakeReply | FakeReply[]> = {},
  store: Record<string, string> = {},
) => member.open(screen, replies, { store });

export const press = (d: Driver, name: string, root?: ParentNode) => d.press(name, root);
export const textOf = (d: Driver, selector: string) => d.textOf(selector);
export const fieldValue = (d: Driver, selector: string) => d.fieldValue(selector);
