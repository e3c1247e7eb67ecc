import { asObject, list, text } from '../../util/read';

/** A pending charge. */
export interface Charge {
  charge: string;
  date: string;
  /** The amount with its currency sign. */
  total: string;
}

/** A paid receipt; `link` is set only when its document can be opened. */
export interface Receipt {
  paperid: string;
  datepaid: string;
  total: string;
  link: string | undefined;
}

/** The lists of a `getMyCharges` reply; a list the reply leaves out (or sends as null) is undefined. */
export interface Charges {
  pending: Charge[] | undefined;
  paid: Receipt[] | undefined;
}

const amount = (value: unknown) => `$${text(value)}`;

function present(value: unknown): unknown[] | undefined {
  return value === undefined || value === null ? undefined : list(value);
}

/** Reads the charges; `openable` tells which receipt addresses may be opened outside the app. */
export function readCharges(data: unknown, openable: (link: unknown) => boolean): Charges {
  const record = asObject(data);
  return {
    pending: present(record?.P)?.map((item) => {
      const c = asObject(item);
      return { charge: text(c?.charge), date: text(c?.date), total: amount(c?.total) };
    }),
    paid: present(record?.N)?.map((item) => {
      const r = asObject(item);
      const link = text(r?.link).trim();
      return {
        paperid: text(r?.paperid),
        datepaid: text(r?.datepaid),
        total: amount(r?.total),
        link: openable(link) ? link : undefined,
      };
    }),
  };
}
