/*
 * Checks that saved values come back through a later instance of the store, are not kept as plain
 * text and are gone after removal, all on the in-memory IndexedDB that this import installs.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { webSecureStore } from '../../../src/platform/web/secure';

describe('the browser protected store', () => {
  it('seals values under one key even when its first uses come at once, from two tabs', async () => {
    const tabA = webSecureStore();
    const tabB = webSecureStore();
    // The writes start together, so two stores race to set up the key; if each kept its own, the
    // fresh store below could not read back all three values.
    await Promise.all([
      tabA.set({ key: 'pKey', value: 'Y2xhdmU=' }),
      tabA.set({ key: 'token', value: 'T1' }),
      tabB.set({ key: 'uno', value: '1' }),
    ]);
    const fresh = webSecureStore();
    expect(await fresh.get({ key: 'pKey' })).toEqual({ value: 'Y2xhdmU=' });
    expect(await fresh.get({ key: 'token' })).toEqual({ value: 'T1' });
    expect(await fresh.get({ key: 'uno' })).toEqual({ value: '1' });
  });

  it('holds nothing readable in the clear, and forgets what is removed', async () => {
    const store = webSecureStore();
    await store.set({ key: 'token', value: 'secreto' });
    // Reads the record directly from the database, since the store's own `get` would return it
    // already opened.
    const raw = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('vortana-secure', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('kv').objectStore('kv').get('token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('secreto');
    await store.remove({ key: 'token' });
    expect(await store.get({ key: 'token' })).toEqual({ value: null });
  });
});
