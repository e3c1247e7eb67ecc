/*
 * Checks the member-information endpoints through a signed-in session: contact changes, account
 * deletion, benefits and invitations. Each test signs in with a fixture member and compares
 * replies, so the expected numbers depend on the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE, signedIn } from './signed-in';

/**
 * A form that passes every check for a member with invitations left; each case overrides just the
 * fields it is about.
 */
const invite = (userid: string, change: Record<string, string> = {}) => ({
  userid,
  email_invite: 'amigo@gmail.com',
  cellphone_invite: '56911122233',
  club_invite: '12',
  name_invite: 'Pedro',
  lastn_invite: 'Soto',
  userid_invite: '13.579.246-2',
  days_freepass_granted: '7',
  name_app: 'vortana',
  ...change,
});

describe('demo member-information endpoints', () => {
  it('keeps a changed e-mail and phone, and hands out only the signed-in member', async () => {
    const d = await signedIn('123456785', 'clave123');
    // The phone goes in with a leading plus and must come back without it, as 56999.
    const edit = await d.t('editContact', {
      userid: '123456785',
      new_email: 'nueva@vortana.cl',
      new_cellphone: '+56999',
    });
    expect(edit.status).toBe(200);
    expect((await d.q('userInfo', { userid: '123456785' })).data).toMatchObject({
      idClean: '12.345.678-5',
      email: 'nueva@vortana.cl',
      cellphone: '56999',
    });
    // The session is valid here; the refusal comes from asking for another member's RUN.
    expect((await d.q('userInfo', { userid: '152345674' })).status).toBe(401);
  });

  // The wrong password must leave the member in place. After the right one, the session used for
  // the deletion must stop working too, hence the final 401.
  it('deletes an account only with its password', async () => {
    const d = await signedIn('174567891', 'vortana3');
    expect((await d.t('checkDeleteAccount', { userid: '174567891', pass: 'otra' })).status).toBe(400);
    expect(d.state.members.has('174567891')).toBe(true);
    expect((await d.t('checkDeleteAccount', { userid: '174567891', pass: 'vortana3' })).status).toBe(200);
    expect(d.state.members.has('174567891')).toBe(false);
    expect((await d.q('userInfo', { userid: '174567891' })).status).toBe(401);
  });

  it('answers benefits to the service credential only', async () => {
    const d = await signedIn('123456785', 'clave123');
    expect((await d.q('getDataBenefits')).status).toBe(401);
    const list = await d.q('getDataBenefits', {}, `token ${SERVICE}`);
    // The count is a string and covers only benefits that have a banner.
    expect(list.count).toBe('4');
    // Benefit 4 has no full picture, which gives an empty string rather than an error or a bare
    // origin.
    expect((await d.q('getDataBenefitsFull', { view: '4' }, `token ${SERVICE}`)).data).toBe('');
  });

  // A total of -1 stands for no limit, so 7 used is still a normal answer; the last member is
  // refused with 403.
  it.each([
    ['123456785', 'clave123', { status: 200, data: { n_invite: { used: 2, total: 5 } } }],
    ['152345674', 'vortana1', { status: 200, data: { n_invite: { used: 7, total: -1 } } }],
    ['163456788', 'vortana2', { status: 403 }],
  ])('canRefer for %s', async (run, password, expected) => {
    const d = await signedIn(run, password);
    expect(await d.q('canRefer', { userid: run })).toMatchObject(expected);
  });

  // The rows follow the checks in sendInvRef. The known name differs from the stored one in case
  // and accent and still matches two people, so the reply is 201 with both RUNs to choose from;
  // sending one of those RUNs with the same name then succeeds.
  it.each<[string, string, string, Record<string, string>, Record<string, unknown>]>([
    ['a new friend', '123456785', 'clave123', {}, { status: 200 }],
    [
      "the member's own RUN",
      '123456785',
      'clave123',
      { userid_invite: '12.345.678-5' },
      { error: 'ERROR-SAME-USERID' },
    ],
    ['a full month', '174567891', 'vortana3', {}, { error: 'ERROR-INVITATION-FULL' }],
    [
      'an address that took one',
      '123456785',
      'clave123',
      { email_invite: 'martina.vega@gmail.com' },
      { error: 'ERROR-MAIL-WAIT', data: { used_by: 'Martina Vega' } },
    ],
    [
      'a known name',
      '123456785',
      'clave123',
      { name_invite: 'juan', lastn_invite: 'PEREZ' },
      { status: 201, data: { 98765433: expect.any(String), 185678903: expect.any(String) } },
    ],
    [
      'a known name with its RUN',
      '123456785',
      'clave123',
      { name_invite: 'Juan', lastn_invite: 'Pérez', userid_invite: '98765433' },
      { status: 200 },
    ],
    ['no limit', '152345674', 'vortana1', {}, { status: 200 }],
  ])('sendInvRef with %s', async (_, run, password, change, expected) => {
    const d = await signedIn(run, password);
    expect(await d.t('sendInvRef', invite(run, change))).toMatchObject(expected);
  });
});
