/*
 * Signs in to the demo as each seeded member, asks the read endpoints in turn and keeps every
 * reply with the request that caused it. Ids found in one reply feed the next requests, so the
 * order inside `walk` matters. The first test runs each successful reply through its reader in
 * `READERS` and expects a result other than undefined. The second checks that the walks together
 * got a success from every endpoint in `READERS`, so an endpoint left out of `walk` cannot go
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { READERS, type ReadEndpoint } from '../../src/service/replies';
import { isSuccess, type ServiceResponse } from '../../src/service/response';
import { asObject, keyOrdered, list } from '../../src/util/read';
import { createDemo } from '../server';

const BASE = 'http://demo.test/d/santiago/api/app_vortana/';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Gives "yyyy-mm-dd" in local time. The Date constructor carries an overflowing day into the next
 * month, so offset 1 on 31 January gives 1 February.
 */
const day = (offset: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};

/**
 * Every reply the demo gives a member to the requests whose replies screens draw, asked as the screens ask
 * them: the day's classes lead to their seats, the routines to their machines, the benefits to each one.
 */
async function walk(run: string, password: string) {
  // A new demo for each walk, so nothing one member's requests change can reach another's.
  const d = createDemo({ serviceToken: 'service-token' });
  const signIn = await d.app.request(BASE, {
    method: 'POST',
    headers: { authorization: `QuenzaAuth1.0 ${Buffer.from(`${run}:${password}`).toString('base64')}` },
    body: '',
  });
  const token = asObject(asObject(await signIn.json())?.data)?.token;
  // Without a token in the sign-in reply the walk ends with no replies at all.
  if (typeof token !== 'string') return [];
  const replies: Array<{ endpoint: ReadEndpoint; pairs: Record<string, string>; res: ServiceResponse }> = [];
  // Records each reply whatever its status and returns it for the requests that depend on it.
  // `service` swaps the member's token for the service credential, which some endpoints need
  // instead. The `_=1` is dropped by the server before its handlers see the parameters.
  const ask = async (endpoint: ReadEndpoint, pairs: Record<string, string> = {}, service = false) => {
    const res = (await (
      await d.app.request(`${BASE}${endpoint}?${new URLSearchParams(pairs)}&_=1`, {
        headers: { authorization: `token ${service ? 'service-token' : token}` },
      })
    ).json()) as ServiceResponse;
    replies.push({ endpoint, pairs, res });
    return res;
  };
  const userid = run;
  const access = await ask('canEnterToGym', { userid });
  const clubs = keyOrdered(asObject(access.data)?.clubs).map(([id]) => id);
  await ask('getAllClubs');
  for (const clubid of clubs) {
    await ask('getNameClassGroupByClub', { clubid });
    for (const offset of [0, 1, 2]) {
      const classes = await ask('getGroupClassByDate', {
        date: day(offset),
        clubid,
        userid,
        class_configid: '',
      });
      for (const c of list(classes.data)) {
        const cls = asObject(c);
        // Seats are asked only for classes marked 'Y' here; the others are skipped.
        if (cls?.spivi === 'Y') await ask('getSeats', { classid: String(cls.id), clubid });
      }
    }
  }
  await ask('getMyFututeReservesClass', { userid });
  await ask('getMyLastReservesClassGroup', { userid });
  const kinds = await ask('getTypeEvals', {}, true);
  // One request for each kind, club and day: 3 kinds and 2 clubs would make 3 × 2 × 4 = 24.
  for (const [type_eval] of keyOrdered(kinds.data)) {
    for (const clubid of clubs) {
      for (const offset of [1, 2, 3, 4]) {
        await ask('getListEvaluationByDate', { date: day(offset), clubid, type_eval });
      }
    }
  }
  await ask('getMyFutureReservesEval', { userid });
  await ask('getMyEvaluations', { userid });
  const benefits = await ask('getDataBenefits', {}, true);
  for (const [view] of keyOrdered(benefits.data)) await ask('getDataBenefitsFull', { view }, true);
  const inbox = await ask('getAllNotifications', { userid });
  for (const message of list(inbox.data)) {
    const notid = String(asObject(message)?.id);
    await ask('getNotification', { notid, userid });
  }
  await ask('getDataImageHome');
  await ask('userInfo', { userid });
  await ask('canRefer', { userid });
  await ask('takeQrPT', { userid });
  await ask('getLastContractsInd', { userid });
  await ask('getCombo', { userid });
  await ask('getMyCreditCards', { userid });
  await ask('getLastContracts', { userid });
  await ask('getMyCharges', { userid });
  const check = await ask('canEnterToGymReserve', { userid, id_reserve: '0' });
  for (const [clubid] of keyOrdered(asObject(check.data)?.clubs)) await ask('getAforo', { clubid });
  const current = await ask('getRoutine', { userid, new: '1' });
  const history = await ask('historyRoutine', { userid });
  // Each history group is an object keyed by evaluation id; groups with keys 7, 8 and 9 split over
  // two objects become one flat list of three ids.
  const evaluations = list(history.data).flatMap((group) => keyOrdered(group).map(([id]) => id));
  const routines = [current];
  for (const evaluationid of evaluations) routines.push(await ask('getRoutine', { userid, evaluationid }));
  // Covers the current routine and the past ones, so a machine id found in two routines is asked
  // twice.
  for (const routine of routines) {
    for (const [routineid] of keyOrdered(asObject(routine.data)?.machine))
      await ask('getMachine', { routineid });
  }
  return replies;
}

describe('the demo service and the app read replies alike', () => {
  // `it.each` needs its table while the tests are being collected, so the members come from a demo
  // made here, apart from those the walks create.
  const members = [...createDemo({ serviceToken: 'service-token' }).state.members.values()];

  it.each(members.map((m) => [m.run, m.password]))(
    'every 200 reply to member %s is one the app reads',
    async (run, password) => {
      const replies = await walk(run, password);
      // Refusals, such as the 404 for a member without cards, are left out. Comparing the list
      // with [] instead of counting makes a failure print the endpoint, parameters and reply.
      const unread = replies
        .filter(({ res }) => isSuccess(res))
        .filter(
          ({ endpoint, res }) => (READERS[endpoint] as (r: ServiceResponse) => unknown)(res) === undefined,
        )
        .map(({ endpoint, pairs, res }) => ({ endpoint, pairs, res }));
      expect(unread).toEqual([]);
    },
  );

  it('the walk reaches every endpoint with a reader', async () => {
    const seen = new Set<string>();
    for (const m of members) {
      // Only successes count, and one member may get a 404 where another gets data, so the set is
      // gathered over all members.
      for (const { endpoint, res } of await walk(m.run, m.password)) if (isSuccess(res)) seen.add(endpoint);
    }
    expect([...seen].sort()).toEqual(Object.keys(READERS).sort());
  });
});
