/*
 * Draws the landing screen, filling the promotions and the footer from two requests that run side
 * by side. Each loader writes its own variable, promos or footer, and redraws when its reply is
 * in, so one area can appear before the other. Failures end in a built-in picture, so neither area
 * stays in its loading look. Start also runs the prompt chain, unless the screen was opened for
 * the scanner, in which case both requests and the prompts are skipped.
 */
import './home.css';
import { html } from 'lit-html';
import type { PageFactory } from '../../app/context';
import { MALFORMED } from '../../app/load';
import { readPromos, type Slide } from '../../service/replies/home';
import { isSuccess } from '../../service/response';
import { createCarousel } from '../../ui/carousel';
import { icon } from '../../ui/icons';
import { usableText } from '../../util/read';
import { goCart } from './promos';
import { runPromptChain } from './prompts';

export const HOME_PICTURE = 'content/home.jpg';
/**
 * Doubles as a marker: footerFailed compares the current footer with it to tell whether the
 * fallback is already in place.
 */
export const FOOTER_PICTURE = 'content/footer.jpg';
const PROMO_ERROR = 'Ha ocurrido un error al cargar las imágenes promocionales.';
const FOOTER_TIMEOUT_MS = 5000;

/**
 * 'builtin' covers both a failed request and a reply without slides; the view draws the same
 * picture for the two.
 */
type Promos = { kind: 'loading' } | { kind: 'slides'; slides: Slide[] } | { kind: 'builtin' };

/** The member's landing screen: promotions, footer banner, QR access and the start-up prompts. */
const home: PageFactory = (ctx) => {
  let promos: Promos = { kind: 'loading' };
  // Undefined means still loading, which the view turns into the is-loading class and no image.
  let footer: string | undefined;
  // Owned by the screen, like the prompt dialogs below, so it does not outlive it.
  const carousel = ctx.own(createCarousel({ speed: 750, delay: 4500 }));

  const toInbox = () => {
    ctx.nav.goMenu('myProfile', 'Perfil');
    ctx.nav.goPage('inbox');
  };

  const loadPromos = async () => {
    const out = await ctx.service.request({
      kind: 'Q',
      path: 'getDataImageHome',
      auth: 'member',
    });
    // The reply may arrive after the member has moved on; the state and alerts of a screen already
    // left are not touched.
    if (!ctx.alive()) return;
    if (!out.ok) {
      promos = { kind: 'builtin' };
      // Not awaited, so the redraw below puts the built-in picture up while the alert is still
      // open, and the preloader does not wait for the alert to be dismissed.
      void ctx.ui.connectivityAlert(out.status, out.reason);
    } else if (isSuccess(out.res)) {
      // A reply of another shape is a failed request: the built-in picture and the connectivity alert.
      const slides = readPromos(out.res);
      // An empty list and an unreadable reply both give the built-in picture, but only the
      // unreadable one, where slides is undefined, also raises an alert.
      promos = slides && slides.length > 0 ? { kind: 'slides', slides } : { kind: 'builtin' };
      if (!slides) void ctx.ui.connectivityAlert(200, MALFORMED);
    } else {
      promos = { kind: 'builtin' };
      void ctx.ui.alert(PROMO_ERROR);
    }
    ctx.update();
  };

  const loadFooter = async () => {
    const out = await ctx.service.request({
      kind: 'Q',
      path: 'getFooterImg',
      auth: 'member',
      timeoutMs: FOOTER_TIMEOUT_MS,
    });
    if (!ctx.alive()) return;
    if (!out.ok) {
      footer = FOOTER_PICTURE;
      void ctx.ui.connectivityAlert(out.status, out.reason);
    } else if (isSuccess(out.res)) {
      // A missing or blank address falls through to the built-in picture: "  " trims to "", which
      // is falsy, so FOOTER_PICTURE is taken.
      footer = usableText(out.res.data)?.trim() || FOOTER_PICTURE;
    } else {
      footer = FOOTER_PICTURE;
      void ctx.ui.alert(PROMO_ERROR);
    }
    ctx.update();
  };

  /** A service picture that does not load gives way to the built-in one. */
  const footerFailed = () => {
    // If the built-in picture fails as well there is nothing left to fall back to, so no further
    // redraw is made.
    if (footer === FOOTER_PICTURE) return;
    footer = FOOTER_PICTURE;
    ctx.update();
  };

  // The labels count from one: index 0 of 3 slides reads "Promoción 1 de 3". Only a slide whose
  // needOneclick is 1 reacts to a tap, handing its combo to the plan page through goCart; the
  // others get no handler.
  const promoView = () => {
    if (promos.kind === 'slides') {
      return carousel.view(
        promos.slides.map((s, n, all) => ({
          src: s.src,
          label: `Promoción ${n + 1} de ${all.length}`,
          onTap: s.needOneclick === 1 ? () => goCart(ctx, s.comboid) : undefined,
        })),
      );
    }
    // Loading and built-in share this box; the picture is added only once loading has ended.
    return html`<div class="home-placeholder ${promos.kind === 'loading' ? 'is-loading' : ''}">
      ${promos.kind === 'builtin' ? html`<img class="home-builtin" src=${HOME_PICTURE} alt="Vortana" />` : null}
    </div>`;
  };

  return {
    view: () => html`<div class="navbar member-navbar home-navbar">
        <div class="navbar-inner">
          <div class="navbar-buttons">
            <button type="button" class="nav-icon" aria-label="Menú" @click=${() => ctx.nav.openMenu()}>${icon('menu')}</button>
            <button type="button" class="nav-icon" aria-label="Notificaciones" @click=${toInbox}>${icon('bell')}
              <span id="not_count" class="unread-dot" ?hidden=${ctx.shell.unreadCount <= 0}></span>
            </button>
          </div>
          <span class="navbar-brand"><img class="navbar-logo" src="img/logo-white.svg" alt="Vortana" /></span>
        </div>
      </div>
      <div class="page-content home-screen">
        <section class="home-promos" aria-label="Promociones">${promoView()}</section>
        <div class="home-mark" aria-hidden="true">
          <svg viewBox="0 0 40 40" focusable="false"><path d="M4 6h9l7 20 7-20h9L24 34h-8z" fill="#fff" /></svg>
        </div>
      </div>
      <button type="button" class="home-qr" aria-label="Escanear QR" @click=${() => ctx.shell.access.scan()}>
        ${icon('qr')}
      </button>
      <div class="home-footer ${footer === undefined ? 'is-loading' : ''}">
        ${footer === undefined ? null : html`<img src=${footer} alt="Anuncio" @error=${footerFailed} />`}
      </div>`,

    async start() {
      // Opened for the scanner: the scan comes first, so no promotions are fetched and no prompt is shown.
      if (ctx.shell.takeScanOnArrival()) {
        // Both areas get their final value here because no loader will run to take them out of the
        // loading state.
        promos = { kind: 'builtin' };
        footer = FOOTER_PICTURE;
        ctx.update();
        ctx.shell.access.scan();
        return;
      }
      // Both requests leave first; then one preloader stands for the two. It is queued before any prompt and
      // closes once both have answered, so a prompt shows only after both replies, in the same order as ever.
      const loading = Promise.all([loadPromos(), loadFooter()]);
      const busy = ctx.ui.preloader();
      // Attached with finally, so the preloader closes even if one of the loaders throws.
      void loading.finally(() => busy.close());
      // Returns once a prompt is opened, without waiting for the member's answer. Passing ctx.own
      // ties the dialogs it hands over to this screen, so they close when it is left.
      await runPromptChain(ctx, (d) => ctx.own(d));
      // The chain can end before the pictures are in; start finishes only when both loaders have
      // too.
      await loading;
    },
  };
};

export default home;
