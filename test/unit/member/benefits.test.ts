// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../../fakes/platform';
import { lastPairs, openScreen, press, textOf } from './fixture';

const banner = (n: number) => `https://cdn.vortana.cl/banner-${n}.jpg`;
/**
 * The body has no status field, and the list is still shown: the count and the map of addresses
 * decide what appears.
 */
const list = (count: unknown, data: unknown): FakeReply => ({ body: { count, data } });
const banners = (d: Awaited<ReturnType<typeof openScreen>>) =>
  [...d.root.querySelectorAll('.benefit-banner')].map((img) => img.getAttribute('src'));

describe('benefits list', () => {
  it('asks with the service credential although a member is signed in', async () => {
    const d = await openScreen('benefits', { getDataBenefits: list(1, { 1: banner(1) }) });
    expect(d.http.sent('getDataBenefits')[0]?.headers.authorization).toBe('token ADMIN.TOKEN.TEST');
  });

  // JavaScript lists the keys 2 and 10 before "007", which is not an integer key, so plain
  // enumeration would give 2, 10, 7. The first row expects 2, 7, 10 and so requires sorting by
  // number. The map is parsed from JSON text to keep "007" exactly as a reply would carry it.
  it.each<[string, FakeReply, string[] | 'empty']>([
    [
      'a count as text lists the banners in key order',
      list('3', JSON.parse(`{"10":"${banner(10)}","2":"${banner(2)}","007":"${banner(7)}"}`)),
      [banner(2), banner(7), banner(10)],
    ],
    ['an empty address leaves that benefit out', list(2, { 1: banner(1), 2: '', 3: null }), [banner(1)]],
    [
      'a status other than 200 is not read',
      { body: { status: 500, count: 1, data: { 1: banner(1) } } },
      [banner(1)],
    ],
    ['count 0 shows the empty block even with addresses', list(0, { 1: banner(1) }), 'empty'],
    ['a missing count', list(undefined, { 1: banner(1) }), 'empty'],
    ['a count that is not a number', list('muchos', { 1: banner(1) }), 'empty'],
  ])('%s', async (_, reply, expected) => {
    const d = await openScreen('benefits', { getDataBenefits: reply });
    // The text 'empty' marks rows that expect the empty block. The list and the block exclude each
    // other, so each branch also checks that the other one is absent.
    if (expected === 'empty') {
      expect(d.$('.benefit-list')).toBeNull();
      expect(textOf(d, '.empty-block')).toBe('NO TIENES Beneficios Disponibles');
    } else {
      expect(banners(d)).toEqual(expected);
      expect(d.$('.empty-block')).toBeNull();
    }
  });

  it('no reply shows the connectivity alert over the empty block, whose reload opens the list again', async () => {
    const d = await openScreen('benefits', { getDataBenefits: { httpStatus: 503 } });
    expect(d.ui.showing).toMatchObject({ title: 'Error: 503 / error' });
    // The empty block is already in place behind the alert, so the member has a reload button as
    // soon as the alert is closed.
    expect(d.$('.empty-block')).not.toBeNull();
    await d.tap('Aceptar');
    await press(d, 'Recargar');
    expect(d.navigations.at(-1)).toBe('benefits');
  });

  it('a count whose addresses are all empty: the empty block alone, with its reload', async () => {
    // Empty texts are valid addresses that say nothing is available, so no alert is due. Values
    // that are not texts are treated as a failed reply in the cases below.
    const d = await openScreen('benefits', { getDataBenefits: list(2, { 1: '', 2: '' }) });
    expect(d.ui.showing).toBeUndefined();
    expect(d.$('.benefit-list')).toBeNull();
    expect(textOf(d, '.empty-block')).toBe('NO TIENES Beneficios Disponibles');
    expect(d.$('.empty-block .empty-reload')).not.toBeNull();
  });

  // Benefits announced without a map of addresses is a reply that failed, not a list: as with no reply at all.
  it.each<[string, FakeReply]>([
    ['a count without a map', list(3, 'nada')],
    ['a count whose addresses are not texts', list(2, { 1: 7, 2: { src: banner(2) } })],
    ['a count with a list of nothing', list(1, [null])],
  ])('%s: the connectivity alert over the empty block', async (_, reply) => {
    const d = await openScreen('benefits', { getDataBenefits: reply });
    // The request itself succeeded with 200, so the title reports that code together with a
    // parsing failure.
    expect(d.ui.showing).toMatchObject({ title: 'Error: 200 / parsererror' });
    expect(d.$('.benefit-list')).toBeNull();
    expect(textOf(d, '.empty-block')).toBe('NO TIENES Beneficios Disponibles');
  });

  it('a banner stores its benefit and opens it', async () => {
    const d = await openScreen('benefits', {
      getDataBenefits: list(2, { 4: banner(4), 9: banner(9) }),
      getDataBenefitsFull: { body: { data: 'https://cdn.vortana.cl/full-9.jpg' } },
    });
    await press(d, 'Ver beneficio 2 de 2');
    // The second banner belongs to key 9. That key is kept as text, and the full view reads it
    // from the store to build its request.
    expect(d.stored('view_benefits')).toBe('9');
    expect(d.navigations.at(-1)).toBe('benefits_full');
  });
});

describe('one benefit', () => {
  it('shows the full picture from the service credential request for the stored benefit', async () => {
    const d = await openScreen(
      'benefits_full',
      { getDataBenefitsFull: { body: { data: 'https://cdn.vortana.cl/full-9.jpg' } } },
      { view_benefits: '9' },
    );
    // The stored key travels as `view`. The value of `_` is matched by type alone, so the test
    // does not depend on what it holds.
    expect(lastPairs(d, 'getDataBenefitsFull')).toEqual([
      ['view', '9'],
      ['_', expect.any(String)],
    ]);
    expect(d.http.sent('getDataBenefitsFull')[0]?.headers.authorization).toBe('token ADMIN.TOKEN.TEST');
    expect(d.$('.benefit-full')?.getAttribute('src')).toBe('https://cdn.vortana.cl/full-9.jpg');
    await press(d, 'Volver');
    expect(d.navigations.at(-1)).toBe('benefits');
  });

  // A reply without a usable picture says that the benefit is unavailable, while a failed request
  // or a web page blames the connection. Both keep the plain 'Vortana' title, unlike the list,
  // whose alert title carries the error code.
  it.each<[string, FakeReply, string, string]>([
    [
      'an empty picture',
      { body: { status: 200, data: '' } },
      'Vortana',
      'Beneficio no se encuentra disponible, intente mas tarde...',
    ],
    [
      'a null picture',
      { body: { data: null } },
      'Vortana',
      'Beneficio no se encuentra disponible, intente mas tarde...',
    ],
    [
      'a picture that is not a text',
      { body: { data: { url: 'x' } } },
      'Vortana',
      'Beneficio no se encuentra disponible, intente mas tarde...',
    ],
    ['no reply', { failure: 'error' }, 'Vortana', 'Problemas de conectividad, intente mas tarde...'],
    ['a web page', { text: '<html></html>' }, 'Vortana', 'Problemas de conectividad, intente mas tarde...'],
  ])('%s: an alert, then back to the list', async (_, reply, title, text) => {
    const d = await openScreen('benefits_full', { getDataBenefitsFull: reply }, { view_benefits: '4' });
    expect(d.ui.showing).toMatchObject({ title, text, buttons: ['Aceptar'] });
    expect(d.$('.benefit-full')).toBeNull();
    // The return to the list comes with closing the alert, so the member gets to read the reason
    // first.
    await d.tap('Aceptar');
    expect(d.navigations.at(-1)).toBe('benefits');
  });
});
