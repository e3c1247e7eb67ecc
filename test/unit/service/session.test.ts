// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webKeyValue } from '../../../src/platform/web/store';
import { ServiceClient } from '../../../src/service/client';
import { SessionStore } from '../../../src/service/session';
import { FakeHttp, FakeKeyValue, FakeSecure } from '../../fakes/platform';

describe('session store', () => {
  it('keeps values as text across a reload, and pKey and the token only in the protected store', async () => {
    const plain = new FakeKeyValue();
    const secure = new FakeSecure();
    const a = new SessionStore(plain, secure);
    await a.load();
    a.set('token', 'T1');
    // Zero is chosen because it is falsy: it must come back as the text '0' and not be dropped as
    // if it were empty.
    a.set('id_reserve', 0);
    a.set('uKey', 'MTIzNDU2Nzg1');
    a.setPKey('Y2xhdmU=');
    // The stores' own maps are inspected next, so the pending writes have to be finished first.
    await a.flush();
    expect(plain.data.has('pKey')).toBe(false);
    expect(plain.data.has('token')).toBe(false);
    expect(secure.data.get('pKey')).toBe('Y2xhdmU=');
    expect(secure.data.get('token')).toBe('T1');
    // A second session over the same two stores plays the part of a reload: it can know only what
    // was really written.
    const b = new SessionStore(plain, secure);
    await b.load();
    expect(b.get('id_reserve')).toBe('0');
    expect(b.get('token')).toBe('T1');
    // The member id is derived, not stored as such: `uKey` holds its Base64 text, and `userId`
    // decodes it.
    expect(b.userId()).toBe('123456785');
    expect(await b.getPKey()).toBe('Y2xhdmU=');
  });

  it('with a member id stored, reads the password at load; a later write is never answered by that read', async () => {
    const reads: string[] = [];
    const secure = new FakeSecure();
    secure.data.set('pKey', 'b2xk');
    // The original is bound before it is replaced; the wrapper would call itself without end if it
    // looked up `secure.get` again.
    const get = secure.get.bind(secure);
    secure.get = (arg) => {
      reads.push(arg.key);
      return get(arg);
    };
    const signedIn = new SessionStore(new FakeKeyValue({ uKey: 'MTIz' }), secure);
    await signedIn.load();
    const pKeyReads = () => reads.filter((k) => k === 'pKey');
    expect(pKeyReads()).toHaveLength(1);
    expect(await signedIn.getPKey()).toBe('b2xk');
    signedIn.setPKey('bmV3');
    expect(await signedIn.getPKey()).toBe('bmV3');
    // Two reads in all: the one at load, which also served the first `getPKey`, and a fresh one
    // after the write made that early answer stale.
    expect(pKeyReads()).toHaveLength(2);

    const changed = new SessionStore(new FakeKeyValue({ uKey: 'MTIz' }), secure);
    await changed.load();
    // Removal has to discard the early read as well, or the old password would still be handed
    // out.
    changed.removePKey();
    expect(await changed.getPKey()).toBeNull();

    // The list is emptied in place because the wrapper and `pKeyReads` both hold this same array.
    reads.length = 0;
    await new SessionStore(new FakeKeyValue(), secure).load();
    // Without a `uKey` there is no member to prepare for, so loading leaves the password unread.
    expect(pKeyReads()).toEqual([]);
  });

  it('has the plain values in before the protected store has answered', async () => {
    const secure = new FakeSecure();
    let answer!: () => void;
    const get = secure.get.bind(secure);
    secure.get = (arg) => new Promise((resolve) => (answer = () => resolve(get(arg))));
    const store = new SessionStore(new FakeKeyValue({ www_url_domain: 'https://club.example/api/' }), secure);
    const seen: Array<string | null> = [];
    await store.loadPlain();
    seen.push(store.get('www_url_domain'));
    expect(seen).toEqual(['https://club.example/api/']);
    answer();
    await store.ready();
    expect(seen).toHaveLength(1);
  });

  it('reads the token beside the first screen: member requests wait for it, a write meanwhile wins', async () => {
    const secure = new FakeSecure();
    secure.data.set('token', 'OLD');
    let answer!: () => void;
    const get = secure.get.bind(secure);
    secure.get = (arg) => new Promise((resolve) => (answer = () => resolve(get(arg))));
    const http = new FakeHttp();
    http.reply('updateDateApp', { body: { status: 200 } });
    const store = new SessionStore(new FakeKeyValue({ www_url_domain: 'https://club.test/' }), secure);
    await store.loadPlain();
    expect(store.reading).toBe(true);
    expect(store.get('token')).toBeNull();
    const c = new ServiceClient(
      http,
      store,
      { www: 'https://club.test/api/app_vortana/', www_base: '', qr_url: '', token_admin: 'A' },
      { open: () => ({ close() {} }) },
    );
    const sent = c.request({ kind: 'Q', path: 'updateDateApp', auth: 'member' });
    expect(http.requests).toHaveLength(0);
    answer();
    await sent;
    expect(http.requests[0]?.headers.authorization).toBe('token OLD');

    // A sign-in that stores its token before the slow read answers keeps it.
    const late = new SessionStore(new FakeKeyValue(), secure);
    await late.loadPlain();
    late.set('token', 'NEW');
    answer();
    await late.ready();
    expect(late.get('token')).toBe('NEW');
    const cleared = new SessionStore(new FakeKeyValue(), secure);
    await cleared.loadPlain();
    cleared.clearKeepingDevice();
    answer();
    await cleared.ready();
    expect(cleared.get('token')).toBeNull();
  });

  it('sign-out empties both stores and writes the device identifier back', async () => {
    const plain = new FakeKeyValue({
      token: 'T',
      www_url_domain: 'https://x/',
      UUID_TMP: 'dev',
      msg_show: 'hola',
    });
    const secure = new FakeSecure();
    secure.data.set('pKey', 'cA==');
    const s = new SessionStore(plain, secure);
    await s.load();
    s.clearKeepingDevice();
    expect(s.get('token')).toBeNull();
    expect(s.get('UUID_TMP')).toBe('dev');
    expect(await s.getPKey()).toBeNull();
    expect([...secure.data.keys()]).toEqual([]);
    expect([...plain.data.entries()]).toEqual([['UUID_TMP', 'dev']]);
    expect(s.userId()).toBe('');

    // The identifier is back before the protected store has finished removing.
    const slow = new FakeSecure();
    slow.remove = () => new Promise(() => undefined);
    const plainToo = new FakeKeyValue({ UUID_TMP: 'dev', name_user: 'Ana' });
    const t = new SessionStore(plainToo, slow);
    await t.load();
    t.clearKeepingDevice();
    await new Promise((r) => setTimeout(r, 0));
    expect([...plainToo.data.entries()]).toEqual([['UUID_TMP', 'dev']]);
  });

  it('on the browser, clearing leaves other sites data in localStorage alone', async () => {
    localStorage.clear();
    // This key lacks the `vortana:` prefix that the adapter puts on its own keys. Clearing has to
    // go by that prefix; a plain `localStorage.clear()` would take this entry too.
    localStorage.setItem('other', 'x');
    const s = new SessionStore(webKeyValue(localStorage), new FakeSecure());
    await s.load();
    s.set('name_user', 'Camila');
    s.set('UUID_TMP', 'dev');
    await s.flush();
    expect(localStorage.getItem('vortana:name_user')).toBe('Camila');
    s.clearKeepingDevice();
    await s.flush();
    expect(localStorage.getItem('other')).toBe('x');
    expect(localStorage.getItem('vortana:name_user')).toBeNull();
    expect(localStorage.getItem('vortana:UUID_TMP')).toBe('dev');
  });

  it('moves a token an older install left in the plain store into the protected one, once', async () => {
    const plain = new FakeKeyValue({ token: 'OLD', uKey: 'MTIzNDU2Nzg1' });
    const secure = new FakeSecure();
    const a = new SessionStore(plain, secure);
    await a.load();
    // The old token is usable straight after loading, before the move is known to be written.
    expect(a.get('token')).toBe('OLD');
    await a.flush();
    expect(plain.data.has('token')).toBe(false);
    expect(secure.data.get('token')).toBe('OLD');
    // This time the plain store has no token left, so the value can come only from the protected
    // one.
    const b = new SessionStore(plain, secure);
    await b.load();
    expect(b.get('token')).toBe('OLD');
  });
});
