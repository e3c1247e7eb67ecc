import type { KeyValuePort, SecureStorePort } from '../platform/ports';
import { decodeLatin1 } from '../util/base64';

/** Every key the app keeps in the session store. */
export type SessionKey =
  | 'www_url_domain'
  | 'www_qr_domain'
  | 'token'
  | 'uKey'
  | 'name_user'
  | 'photo_user'
  | 'force_change'
  | 'msg_show'
  | 'id_reserve'
  | 'UUID_TMP'
  | 'notid'
  | 'routineid'
  | 'name_machine'
  | 'count_machine'
  | 'evalid'
  | 'date_routine'
  | 'view_benefits'
  | 'qrcode'
  | 'latitude'
  | 'longitude'
  | 'isFirstLoadClass'
  | 'classid_cg'
  | 'classname_cg'
  | 'profname_cg'
  | 'time_cg'
  | 'time_end_cg'
  | 'date_cg'
  | 'clubid_cg'
  | 'clubname_cg'
  | 'type_eval'
  | 'name_eval'
  | 'count_eval'
  | 'isNutri'
  | 'msg_confirm'
  | 'comboID_home'
  | 'new_plan'
  | 'comboid'
  | 'comboname'
  | 'comboP'
  | 'comboPT'
  | 'comboI'
  | 'comboM'
  | 'combototal'
  | 'comboaccess'
  | 'combototalinit'
  | 'comboisrp'
  | 'comboquota'
  | 'combon_quota'
  | 'comboclubid'
  | 'card_id';

const PROTECTED_KEY = 'pKey';
/** Session keys kept in the protected store: whatever signs in as the member never sits in the plain one. */
const SEALED: ReadonlySet<SessionKey> = new Set<SessionKey>(['token']);

/**
 * The persistent session store. Reads are synchronous from a copy loaded at start-up, so a request reads the
 * values of the moment it is built; writes go to the copy at once and to the platform store behind it.
 * `pKey` lives only in the protected credential store; so does `token`, read into the copy at start-up beside
 * the first screen (a member request waits for it: `ready`).
 */
export class SessionStore {
  private values = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();
  /** The protected password's read started by `loadPlain`, until it is taken or a write makes it stale. */
  private earlyPKey: Promise<string | null> | undefined;
  /** The read of the protected values, and whether it is still on its way. */
  private sealedIn: Promise<void> = Promise.resolve();
  private sealedPending = false;
  /** Protected keys written or removed since start-up: a late read of the old value must not undo them. */
  private readonly written = new Set<SessionKey>();

  constructor(
    private readonly plain: KeyValuePort,
    private readonly secure: SecureStorePort,
  ) {}

  /** Loads every stored value, the protected ones included. */
  async load(): Promise<void> {
    await this.loadPlain();
    await this.sealedIn;
  }

  /**
   * Loads the plain values, enough to know which screen comes first; call once before the first screen. It
   * starts reading the protected ones (slow to open), and `ready` resolves once they are in. Until then a
   * protected key reads as absent; a key written or removed meanwhile keeps what was written.
   */
  async loadPlain(): Promise<void> {
    const { keys } = await this.plain.keys();
    const legacy = new Map<SessionKey, string>();
    for (const key of keys) {
      const { value } = await this.plain.get({ key });
      if (value === null) continue;
      if (SEALED.has(key as SessionKey)) legacy.set(key as SessionKey, value);
      else this.values.set(key, value);
    }
    // With a member's id stored, the automatic sign-in will want the password: the protected store (slow to
    // open and unseal) is read now, beside the rest of the start-up, rather than after the sign-in screen has loaded.
    if (this.values.has('uKey')) {
      const early = this.readPKey();
      early.catch(() => undefined);
      this.earlyPKey = early;
    }
    const reads: Promise<void>[] = [];
    for (const key of SEALED) {
      const old = legacy.get(key);
      if (old === undefined) {
        reads.push(
          this.secure.get({ key }).then(
            ({ value }) => {
              if (value !== null && !this.written.has(key)) this.values.set(key, value);
            },
            () => undefined,
          ),
        );
        continue;
      }
      // Written by an install from before the protected store held it: moved there once, then gone here.
      this.values.set(key, old);
      this.queue(() => this.secure.set({ key, value: old }));
      this.queue(() => this.plain.remove({ key }));
    }
    this.sealedIn = Promise.all(reads).then(() => {
      this.sealedPending = false;
    });
    this.sealedPending = reads.length > 0;
  }

  /** True until the protected values started by `loadPlain` are in. */
  get reading(): boolean {
    return this.sealedPending;
  }

  /** Resolves (never rejects) once the protected values are in. */
  ready(): Promise<void> {
    return this.sealedIn;
  }

  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: SessionKey): boolean {
    return this.values.has(key);
  }

  set(key: SessionKey, value: string | number): void {
    const text = String(value);
    this.values.set(key, text);
    if (SEALED.has(key)) this.written.add(key);
    const store = SEALED.has(key) ? this.secure : this.plain;
    this.queue(() => store.set({ key, value: text }));
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    if (SEALED.has(key)) this.written.add(key);
    const store = SEALED.has(key) ? this.secure : this.plain;
    this.queue(() => store.remove({ key }));
  }

  /** The member's id: the RUN held Base64-encoded in `uKey`, or an empty text when signed out. */
  userId(): string {
    const uKey = this.get('uKey');
    return uKey ? decodeLatin1(uKey) : '';
  }

  /** The protected password; the first call after `loadPlain` takes the read started there. */
  async getPKey(): Promise<string | null> {
    const early = this.earlyPKey;
    this.earlyPKey = undefined;
    if (early) return early;
    await this.pending;
    return this.readPKey();
  }

  /** The protected password's read started by `loadPlain`, left for `getPKey` to take; none after a write. */
  startedPKey(): Promise<string | null> | undefined {
    return this.earlyPKey;
  }

  setPKey(value: string): void {
    this.earlyPKey = undefined;
    this.queue(() => this.secure.set({ key: PROTECTED_KEY, value }));
  }

  removePKey(): void {
    this.earlyPKey = undefined;
    this.queue(() => this.secure.remove({ key: PROTECTED_KEY }));
  }

  private async readPKey(): Promise<string | null> {
    return (await this.secure.get({ key: PROTECTED_KEY })).value;
  }

  /** Sign-out: empties both stores and writes the device identifier back. */
  clearKeepingDevice(): void {
    const uuid = this.get('UUID_TMP');
    this.values.clear();
    this.queue(() => this.plain.clear());
    // Written back at once after the clearing, not behind the protected store's (slower) removals: the plain
    // store is never left without the device identifier for longer than its own two writes.
    if (uuid !== null) this.set('UUID_TMP', uuid);
    this.removePKey();
    for (const key of SEALED) {
      this.written.add(key);
      this.queue(() => this.secure.remove({ key }));
    }
  }

  /** Resolves once every write so far has reached the platform stores. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private queue(write: () => Promise<unknown>): void {
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}
