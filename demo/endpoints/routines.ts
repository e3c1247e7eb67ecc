/*
 * Gives members their current and past routines and the details of each machine in them.
 * `routinesOf` finds the caller's routines or signals a refusal, and the handlers shape the result
 * into replies with `routineReply` or `findLine`. Picture, video and document paths pass through
 * `address`, so they reach the client as full addresses. The handlers only read the seeded map.
 */
import { type DemoLine, type DemoRoutine, type DemoRoutines, seedRoutines } from '../fixtures/routines';
import { type Api, type DemoRequest, ownMember, type Reply, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

const SLOT = 'routines';

export function routinesState(state: DemoState): Map<string, DemoRoutines> {
  return state.extra.get(SLOT) as Map<string, DemoRoutines>;
}

const NONE: Reply = { status: 404, data: 'No tienes rutinas disponibles' };
/** The caller's routines: when `checkUser`, only if the `userid` sent is the caller's own. */
function routinesOf(req: DemoRequest, checkUser = true): DemoRoutines | undefined {
  // Without `checkUser` the `userid` is ignored, yet the run still comes from the signed-in
  // caller.
  const member = checkUser ? ownMember(req) : req.caller.kind === 'member' ? req.caller.member : undefined;
  if (!member) return undefined;
  // A member with no entry gets an empty set of routines, so undefined is left to mean refusal. It
  // need not be stored, since no handler here changes it.
  return routinesState(req.state).get(member.run) ?? { current: null, history: [] };
}

/**
 * An empty path stays empty, so the client does not get a bare origin as a picture; a path
 * containing "://" is kept as it is.
 */
const address = (req: DemoRequest, path: string) =>
  path === '' || path.includes('://') ? path : `${req.origin}/${path}`;

/** A routine as `getRoutine` gives it: each line's name and first picture, keyed by line id. */
function routineReply(req: DemoRequest, routine: DemoRoutine): Reply {
  const machine = Object.fromEntries(
    Object.entries(routine.lines).map(([id, line]) => [
      id,
      { name: line.name, photo1: address(req, line.photos[0]) },
    ]),
  );
  return { status: 200, data: { link: address(req, routine.document), machine, comment: routine.comment } };
}

/**
 * The current routine comes first, so `findLine` prefers its line when a past routine uses the
 * same id.
 */
function allRoutines(routines: DemoRoutines): DemoRoutine[] {
  return [
    ...(routines.current ? [routines.current] : []),
    ...routines.history.flatMap((group) => Object.values(group).map((past) => past.routine)),
  ];
}

function findLine(routines: DemoRoutines, id: string): DemoLine | undefined {
  for (const routine of allRoutines(routines)) {
    // The id comes from the request, and `hasOwn` keeps inherited names such as "constructor" from
    // counting as lines.
    const line = Object.hasOwn(routine.lines, id) ? routine.lines[id] : undefined;
    if (line) return line;
  }
  return undefined;
}

/** The current routine, past routines and their machines. */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, seedRoutines());
  });

  api.q('getRoutine', 'member', (req) => {
    const routines = routinesOf(req);
    if (!routines) return UNAUTHORIZED;
    // Only `new` equal to "1" asks for the current routine; any other value looks up
    // `evaluationid` in the history.
    if (req.pairs.new === '1') return routines.current ? routineReply(req, routines.current) : NONE;
    const evaluation = req.pairs.evaluationid ?? '';
    // History is a list of groups keyed by evaluation id. The first group holding the id is used;
    // a missing id is looked up as an empty string.
    const past = routines.history.find((group) => Object.hasOwn(group, evaluation))?.[evaluation];
    return past ? routineReply(req, past.routine) : { status: 404, data: 'Rutina no encontrada' };
  });

  api.q('historyRoutine', 'member', (req) => {
    const routines = routinesOf(req);
    if (!routines) return UNAUTHORIZED;
    if (routines.history.length === 0) return NONE;
    return {
      status: 200,
      data: routines.history.map((group) =>
        Object.fromEntries(
          Object.entries(group).map(([id, past]) => [
            id,
            { date: past.date, n_machine: Object.keys(past.routine.lines).length },
          ]),
        ),
      ),
    };
  });

  api.q('getMachine', 'member', (req) => {
    const routines = routinesOf(req, false);
    if (!routines) return UNAUTHORIZED;
    const id = req.pairs.routineid ?? '';
    const line = findLine(routines, id);
    if (!line) return { status: 404, data: 'Máquina no encontrada' };
    // Spreads the picture list into the separate fields `photo1` to `photo4` that the reply
    // carries.
    const [photo1, photo2, photo3, photo4] = line.photos.map((p) => address(req, p));
    return {
      status: 200,
      data: {
        id,
        video: address(req, line.video),
        type_s: line.type_s,
        serie: line.serie,
        repeat: line.repeat,
        type_w: line.type_w,
        weight: line.weight,
        comment: line.comment,
        photo1,
        photo2,
        photo3,
        photo4,
      },
    };
  });
}
