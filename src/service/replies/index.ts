import type { ServiceResponse } from '../response';
import { readCheck, readClubAccess, readQuota, readTrainer } from './access';
import {
  readAllClubs,
  readClasses,
  readClassNames,
  readFutureClasses,
  readPastClasses,
  readSeats,
} from './classes';
import { readCharges, readContracts } from './contracts';
import { readEvaluationBookings, readKinds, readPastEvaluations, readSlots } from './evaluations';
import { readPromos } from './home';
import { readBenefit, readBenefits, readProfile, readReferral } from './member';
import { readInbox, readMessage } from './notifications';
import { readCombos, readPlan } from './plans';
import { readMachine, readRoutine, readRoutineHistory } from './routines';
import { readCards } from './wallet';

/** Reads a 200 reply of one endpoint: the screen's typed data, or undefined for a reply of another shape. */
export type Reader<T> = (res: ServiceResponse) => T | undefined;

/**
 * The reader of each endpoint whose reply a screen draws, by endpoint path: the one place where the shape of
 * those replies is written down, for the screens and for the demo service's own tests.
 */
export const READERS = {
  canEnterToGym: readClubAccess,
  getAllClubs: readAllClubs,
  getGroupClassByDate: readClasses,
  getNameClassGroupByClub: readClassNames,
  getMyFututeReservesClass: readFutureClasses,
  getMyLastReservesClassGroup: readPastClasses,
  getSeats: readSeats,
  getTypeEvals: readKinds,
  getListEvaluationByDate: readSlots,
  getMyFutureReservesEval: readEvaluationBookings,
  getMyEvaluations: readPastEvaluations,
  getDataBenefits: readBenefits,
  getDataBenefitsFull: readBenefit,
  getAllNotifications: (res) => readInbox(res.data),
  getRoutine: readRoutine,
  getMachine: readMachine,
  historyRoutine: readRoutineHistory,
  getDataImageHome: readPromos,
  userInfo: readProfile,
  canRefer: readReferral,
  getNotification: (res) => readMessage(res.data, ''),
  takeQrPT: readTrainer,
  getLastContractsInd: readPlan,
  getCombo: readCombos,
  getMyCreditCards: readCards,
  getLastContracts: readContracts,
  getMyCharges: readCharges,
  canEnterToGymReserve: readCheck,
  getAforo: (res) => readQuota(res.data),
} satisfies Record<string, Reader<unknown>>;

export type ReadEndpoint = keyof typeof READERS;
