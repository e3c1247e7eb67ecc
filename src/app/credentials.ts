import type { Pairs, RequestOptions } from '../service/client';
import type { SessionStore } from '../service/session';
import { encodeLatin1 } from '../util/base64';
import { deviceId } from './checks';
import type { Device } from './context';
import { UNKNOWN_DEVICE } from './notifications';

// The sign-in request, built the same way by the sign-in screen and by the start-up, which sends the
// automatic sign-in ahead of the first screen (the screen's own request then takes that reply).

export const EMPTY_CREDENTIALS = 'Ingrese RUT y/o contraseña';
export const BAD_PASSWORD_CHAR = 'La contraseña contiene un carácter que no se puede usar.';
export const BAD_RUN_CHAR = 'El R.U.N contiene un carácter que no se puede usar.';

export interface SignInInput {
  id: string;
  password: string;
  /** 1 when the member typed the credentials, 0 for the automatic sign-in. */
  manual: 0 | 1;
}

export interface DeviceFields {
  uuid: string;
  platform: Device['platform'];
  model: string | null;
  osVersion: string | null;
  versionApp: string;
}

/** The sign-in request, or the alert shown instead of sending it. */
export type Prepared =
  | { ok: true; id: string; password: string; header: string; uKey: string; pKey: string }
  | { ok: false; alert: string };

/** Checks and encodes the credentials: empty check, first space removed, the single-byte sign-in header. */
export function prepareCredentials({ id, password }: Pick<SignInInput, 'id' | 'password'>): Prepared {
  if (id === '' || password === '') return { ok: false, alert: EMPTY_CREDENTIALS };
  const sent = password.replace(' ', '');
  const idBytes = encodeLatin1(id);
  if (!idBytes.ok) return { ok: false, alert: BAD_RUN_CHAR };
  const pass = encodeLatin1(sent);
  if (!pass.ok) return { ok: false, alert: BAD_PASSWORD_CHAR };
  // Both parts encode, so the pair does too.
  const pair = encodeLatin1(`${id}:${sent}`);
  if (!pair.ok) return { ok: false, alert: BAD_PASSWORD_CHAR };
  return {
    ok: true,
    id,
    password: sent,
    header: `QuenzaAuth1.0 ${pair.value}`,
    uKey: idBytes.value,
    pKey: pass.value,
  };
}

/** The body pairs of the sign-in request, in the service's order. */
export function signInPairs(device: DeviceFields, manual: 0 | 1): Pairs {
  return [
    ['uuid', device.uuid],
    ['device', device.platform === 'android' ? 'Android' : 'iOS'],
    ['model', device.model || UNKNOWN_DEVICE],
    ['version_so', device.osVersion || UNKNOWN_DEVICE],
    ['version_app', device.versionApp],
    ['manual', manual],
  ];
}

/** What a sign-in request sends, to be stored once it succeeds. */
export type Sent = Extract<Prepared, { ok: true }>;

export interface SignInDeps {
  store: SessionStore;
  device: Pick<Device, 'platform' | 'info'>;
  versionApp: string;
}

/**
 * The sign-in request for `input`: the device identifier (created when missing), the phone's model and system
 * version. Or the alert shown instead, when the credentials cannot be sent. It goes to the stored domain, which
 * the caller makes current when it sends it (`www`, with its QR endpoint `qr`).
 */
export async function signInRequest(
  deps: SignInDeps,
  input: SignInInput,
): Promise<
  | { ok: true; sent: Sent; opts: RequestOptions; www: string | null; qr: string | null }
  | { ok: false; alert: string }
> {
  const prepared = prepareCredentials(input);
  if (!prepared.ok) return prepared;
  const uuid = deviceId(deps.store);
  const info = await deps.device.info().catch(() => ({ model: null, osVersion: null }));
  const { store } = deps;
  const device: DeviceFields = {
    uuid,
    platform: deps.device.platform,
    model: typeof info.model === 'string' ? info.model : null,
    osVersion: typeof info.osVersion === 'string' ? info.osVersion : null,
    versionApp: deps.versionApp,
  };
  return {
    ok: true,
    sent: prepared,
    www: store.get('www_url_domain'),
    qr: store.get('www_qr_domain'),
    opts: {
      kind: 'T',
      path: '',
      pairs: signInPairs(device, input.manual),
      auth: { header: prepared.header },
      preloader: true,
    },
  };
}
