import { asObject, type Dict, isMap, keyOrdered, list, records, text } from '../../util/read';
import type { ServiceResponse } from '../response';

/** The kinds of contract, in the order the selector and the details follow. */
export const KINDS = ['MEM', 'PT', 'FP'] as const;
export type Kind = (typeof KINDS)[number];

/** One contract of the member. */
export interface Contract {
  kind: Kind;
  /** The contract number, as keyed in the reply. */
  number: string;
  fields: Dict;
}

/** Missing or null: a kind, or a list, the member does not have. */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * `getLastContracts`: `data` holds up to three kinds, each a map from contract number to contract; the
 * contracts in kind order, numbers rising within a kind (possibly none). Undefined when `data` is no
 * record, or a kind is present but no map of contract records.
 */
export function readContracts(res: ServiceResponse): Contract[] | undefined {
  // An empty record may come as an empty list.
  const record = Array.isArray(res.data) && res.data.length === 0 ? {} : asObject(res.data);
  if (!record) return undefined;
  const out: Contract[] = [];
  for (const kind of KINDS) {
    const map = record[kind];
    if (absent(map)) continue;
    if (!isMap(map)) return undefined;
    const entries = keyOrdered(map).flatMap(([number, value]) => {
      const fields = asObject(value);
      return fields ? [{ kind, number, fields }] : [];
    });
    if (entries.length === 0 && list(map).length > 0) return undefined;
    out.push(...entries);
  }
  return out;
}

/** A pending charge. */
export interface Charge {
  charge: string;
  date: string;
  /** The amount with its currency sign. */
  total: string;
}

/** A paid receipt; `link` is the document's address as sent, "" without one. */
export interface Receipt {
  paperid: string;
  datepaid: string;
  total: string;
  link: string;
}

/** The lists of a `getMyCharges` reply; a list the reply leaves out (or sends as null) is null. */
export interface Charges {
  pending: Charge[] | null;
  paid: Receipt[] | null;
}

const amount = (value: unknown) => `$${text(value)}`;

/**
 * `getMyCharges`: `data` holds the pending charges `P` and the paid receipts `N`, each a list of records
 * that may be missing or null. Undefined when `data` is no record, or a list is present but holds no
 * records.
 */
export function readCharges(res: ServiceResponse): Charges | undefined {
  const record = Array.isArray(res.data) && res.data.length === 0 ? {} : asObject(res.data);
  if (!record) return undefined;
  const pending = absent(record.P) ? undefined : records(record.P);
  const paid = absent(record.N) ? undefined : records(record.N);
  if ((!absent(record.P) && !pending) || (!absent(record.N) && !paid)) return undefined;
  return {
    pending:
      pending?.map((c) => ({ charge: text(c.charge), date: text(c.date), total: amount(c.total) })) ?? null,
    paid:
      paid?.map((r) => ({
        paperid: text(r.paperid),
        datepaid: text(r.datepaid),
        total: amount(r.total),
        link: text(r.link).trim(),
      })) ?? null,
  };
}
