import type { Contract, Kind } from '../../service/replies/contracts';
import { type Dict, text } from '../../util/read';

/** An entry of the "Productos" selector: `value` is unique per entry, `number` is the contract's number. */
export interface ContractChoice {
  value: string;
  number: string;
  label: string;
}

/** A contract's detail: a bold heading, then label-value rows; a row of several values shows one per line. */
export interface ContractDetail {
  heading: string;
  rows: Array<{ label: string; value: string | readonly string[] }>;
}

const LABEL: Record<Kind, (f: Dict) => string> = {
  MEM: (f) => `Membresía : ${text(f.plan)}`,
  PT: (f) => `Entrenamiento : ${text(f.plan)}`,
  FP: (f) => `Freepass : ${text(f.club)}`,
};

export function choices(contracts: readonly Contract[]): ContractChoice[] {
  return contracts.map((c) => ({
    value: `${c.kind}:${c.number}`,
    number: c.number,
    label: LABEL[c.kind](c.fields),
  }));
}

const NO_DATE = '00-00-0000';

/** A date that may stand for "no date": the marker shows as empty. */
function dated(value: unknown): string {
  const t = text(value);
  return t === NO_DATE ? '' : t;
}

/** The clubs of an `access` text, one per line behind " - ". */
function clubs(value: unknown): string[] {
  const t = text(value);
  return t === '' ? [] : t.split(',').map((club) => ` - ${club}`);
}

export function detail(c: Contract): ContractDetail {
  const f = c.fields;
  switch (c.kind) {
    case 'MEM':
      return {
        heading: text(f.plan),
        rows: [
          { label: 'Sede Origen', value: text(f.club_start) },
          { label: 'Nº Contrato', value: c.number },
          { label: 'Estado Membresía', value: text(f.status) },
          { label: 'Fecha Inicio', value: text(f.start) },
          { label: 'Fecha Término', value: dated(f.finish) },
          { label: 'Clubes con Acceso', value: clubs(f.access) },
        ],
      };
    case 'PT':
      return {
        heading: text(f.plan),
        rows: [
          { label: 'Sede Origen', value: text(f.club) },
          { label: 'Nº Contrato', value: c.number },
          { label: 'Fecha Inicio', value: text(f.start) },
          { label: 'Fecha Expiración', value: dated(f.expired) },
          { label: 'Profesor', value: text(f.proffesor) },
          { label: 'Sesiones Disponibles', value: text(f.sessions) },
        ],
      };
    case 'FP':
      return {
        heading: `Freepass ${text(f.club)}`,
        rows: [
          { label: 'Sede Origen', value: text(f.club) },
          { label: 'Fecha Inicio', value: text(f.start) },
          { label: 'Fecha Término', value: text(f.end) },
          { label: 'Clubes con Acceso', value: clubs(f.access) },
        ],
      };
  }
}

/** The details of every kind that holds this contract number, in kind order. */
export function detailsOf(contracts: readonly Contract[], number: string): ContractDetail[] {
  return contracts.filter((c) => c.number === number).map(detail);
}
