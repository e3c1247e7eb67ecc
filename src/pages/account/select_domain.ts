import './account.css';
import { html } from 'lit-html';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { DOMAINS_REQUEST } from '../../service/openings';
import { errorBlock } from '../../ui/pieces';
import { originOf } from '../../util/address';
import { text } from '../../util/read';
import { byZone, type DomainRecord, ZONES, type ZoneType } from './domains';
import { rightsLine } from './social';

export const LOAD_ERROR = 'Ha ocurrido un error al cargar la información, intente mas tarde...';
export const NO_DOMAIN = 'SIN SEDE DISPONIBLE';

/** The domain (club) selection: the domains by zone, from the default service address. */
const selectDomainPage: PageFactory = (ctx) => {
  /** The zone whose list is open; all closed whenever the screen opens. */
  let open: ZoneType | null = null;

  const reload = () => ctx.nav.goPage('select_domain');

  // The domains by zone; a list with no domain in any zone is the load error.
  const domains = loader(ctx, DOMAINS_REQUEST, (res) => {
    const zones = byZone(res.data, originOf(ctx.config.www_base));
    return ZONES.every((z) => zones[z.type].length === 0) ? null : zones;
  });
  const listed = () => (domains.state.kind === 'ready' ? domains.state.value : null);

  const showDomain = (type: ZoneType) => {
    open = open === type ? null : type;
    ctx.update();
  };

  const selectDomain = (_name: string, wwwUrl: string, wwwQr: string) => {
    ctx.store.set('www_url_domain', wwwUrl);
    ctx.store.set('www_qr_domain', wwwQr);
    ctx.shell.addresses.use(wwwUrl, wwwQr);
    ctx.nav.goPage(null);
  };

  const zone = (z: (typeof ZONES)[number], domains: DomainRecord[]) => {
    const isOpen = open === z.type;
    const listId = `domain-list-${z.type}`;
    return html`<section class="zone ${isOpen ? 'is-open' : ''}">
      <button
        type="button"
        class="zone-button zone-${z.code.toLowerCase()}"
        aria-label=${z.label}
        aria-expanded=${isOpen ? 'true' : 'false'}
        aria-controls=${listId}
        @click=${() => showDomain(z.type)}
      >
        <span class="zone-kicker" aria-hidden="true">Zona</span>
        <span class="zone-name" aria-hidden="true">${z.short}</span>
        <span class="zone-chevron" aria-hidden="true"></span>
      </button>
      <div class="zone-drawer" id=${listId} ?inert=${!isOpen} aria-hidden=${isOpen ? 'false' : 'true'}>
        <ul class="zone-list">
          ${
            domains.length === 0
              ? html`<li class="zone-empty">${NO_DOMAIN}</li>`
              : domains.map(
                  (d) =>
                    html`<li>
                      <button
                        type="button"
                        class="domain-line"
                        @click=${() => selectDomain(d.name, d.www_url, d.www_qr)}
                      >
                        <span>${d.name}</span><span class="domain-arrow" aria-hidden="true"></span>
                      </button>
                    </li>`,
                )
          }
        </ul>
      </div>
    </section>`;
  };

  return {
    view: () => html`<div class="page-content account-screen domain-screen">
      <div class="account-inner">
        <img class="account-logo" src="img/logo-white.svg" alt="Vortana" />
        <h1 class="account-heading">SELECCIONA TU SEDE</h1>
        <p class="account-note">Elige la zona y el club donde entrenas.</p>
        <div class="zone-area" ?hidden=${listed() === null}>
          ${ZONES.map((z) => zone(z, listed()?.[z.type] ?? []))}
        </div>
        <div class="account-error" ?hidden=${domains.state.kind === 'loading' || listed() !== null}>
          ${loadedView(domains.state, {
            ready: (zones) => (zones ? null : errorBlock(LOAD_ERROR, { reload })),
            refused: (res) => errorBlock(text(res.data) || LOAD_ERROR, { reload }),
            reload,
          })}
        </div>
        ${rightsLine()}
      </div>
    </div>`,
    start() {
      ctx.shell.serviceDown();
      void domains.load();
    },
  };
};

export default selectDomainPage;
