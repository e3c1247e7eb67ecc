import { html, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import type { SidePanel } from '../ui/panel';
import { isDataAddress } from '../util/text';

export type MenuList = 'mainMenu' | 'myProfile' | 'myRoutine' | 'classGroup' | 'evaluations';

const SUB_LISTS: readonly MenuList[] = ['myProfile', 'myRoutine', 'classGroup', 'evaluations'];
export const DEFAULT_PHOTO = 'resources/no-photo.jpg';
const FADE_MS = 300;

export interface MenuActions {
  goPage(page: string | null): void;
  /** Fetches ahead the code of screens the member is likely to open next. */
  prefetch?(routes: readonly string[]): void;
  logout(): void;
  qrScanner(): void;
}

/** Entries that sign-in and screens show or hide. */
export type MenuEntryId = 'restrict_1' | 'restrict_2' | 'li_pt' | 'li_invite';

/** What screens may do with the side menu. */
export interface MenuControl {
  /** Header refresh: the member's name and, when it is a data address, the photo. */
  refreshHeader(name: string | null, photo: string | null, resetPhoto?: boolean): void;
  show(id: MenuEntryId, shown: boolean): void;
  /** The "Invita a un Amigo" entry (`li_invite`). */
  showInvite(shown: boolean): void;
  /** The "QR Scanner" entry (`qr_link`) is inactive while a scan runs. */
  setQrActive(active: boolean): void;
  /** Closes the side panel. */
  close(): void;
  goMenu(menuId: string): void;
  backMainMenu(menuId: string | null): void;
}

interface Entry {
  label: string;
  id?: string;
  run: () => void;
  bubble?: string;
  /** The screen it opens, if it opens one. */
  route?: string;
  /** Opens one of the sub-lists rather than a screen. */
  opensList?: boolean;
  /** Shown but not tappable. */
  inactive?: boolean;
}

/** State of the side menu for the run: header, entries that sign-in shows or hides, the visible list. */
export class SideMenu implements MenuControl {
  name = '';
  photo = DEFAULT_PHOTO;
  count = 0;
  qrActive = true;
  readonly shown: Record<MenuEntryId, boolean> = {
    restrict_1: false,
    restrict_2: false,
    li_pt: true,
    li_invite: true,
  };
  private visible: MenuList = 'mainMenu';
  private fading: { out?: MenuList; in?: MenuList } = {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fadeEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly panel: SidePanel,
    private readonly actions: MenuActions,
  ) {}

  get visibleList(): MenuList {
    return this.visible;
  }

  /** Header refresh: a non-breaking space and the name; the photo only when it is a data address. */
  refreshHeader(name: string | null, photo: string | null, resetPhoto = false): void {
    this.name = `\u00a0${name ?? ''}`;
    if (isDataAddress(photo)) this.photo = photo as string;
    else if (resetPhoto) this.photo = DEFAULT_PHOTO;
    this.render();
  }

  show(id: MenuEntryId, shown: boolean): void {
    this.shown[id] = shown;
    this.render();
  }

  showInvite(shown: boolean): void {
    this.show('li_invite', shown);
  }

  setQrActive(active: boolean): void {
    this.qrActive = active;
    this.render();
  }

  close(): void {
    this.panel.close();
  }

  setCount(count: number): void {
    this.count = count;
    this.render();
  }

  /** Fades the main list out and, 300 ms later, the sub-list in. */
  goMenu(menuId: string): void {
    const target = SUB_LISTS.find((l) => l === menuId);
    if (!target) return;
    this.actions.prefetch?.(this.routes(target));
    this.switchTo('mainMenu', target);
  }

  /** Back to the main list: fading from a sub-list, or at once with null. */
  backMainMenu(menuId: string | null): void {
    if (menuId === null) {
      this.cancelFade();
      this.visible = 'mainMenu';
      this.fading = { in: 'mainMenu' };
      this.render();
      this.fadeEnd = setTimeout(() => {
        this.fading = {};
        this.render();
      }, FADE_MS);
      return;
    }
    const from = SUB_LISTS.find((l) => l === menuId);
    if (from) this.switchTo(from, 'mainMenu');
  }

  render(): void {
    this.panel.render(() => this.view());
  }

  /** The menu is opening: the screens of the list it shows are the likely next ones. */
  opened(): void {
    this.actions.prefetch?.(this.routes(this.visible));
  }

  /** The screens the entries shown open: of one list, or of every list. */
  routes(list?: MenuList): string[] {
    const lists = this.lists();
    const entries = list ? lists[list] : Object.values(lists).flat();
    return [
      ...new Set(
        entries.filter((e) => this.isShown(e) && e.route !== undefined).map((e) => e.route as string),
      ),
    ];
  }

  private isShown(e: Entry): boolean {
    return !(e.id && e.id in this.shown && !this.shown[e.id as MenuEntryId]);
  }

  private switchTo(from: MenuList, to: MenuList): void {
    this.cancelFade();
    this.fading = { out: from };
    this.render();
    this.timer = setTimeout(() => {
      this.visible = to;
      this.fading = { in: to };
      this.render();
      // The list that went had focus: it moves to the first entry of the list shown, once that is drawn.
      queueMicrotask(() => focusFirstEntry(to));
      this.fadeEnd = setTimeout(() => {
        this.fading = {};
        this.render();
      }, FADE_MS);
    }, FADE_MS);
  }

  private cancelFade(): void {
    clearTimeout(this.timer);
    clearTimeout(this.fadeEnd);
  }

  private go(page: string): Pick<Entry, 'run' | 'route'> {
    return { run: () => this.actions.goPage(page), route: page };
  }

  private lists(): Record<MenuList, Entry[]> {
    const main: Entry[] = [
      { label: 'Inicio', ...this.go('home') },
      { label: 'Reservar acceso', id: 'restrict_1', ...this.go('reserve') },
      {
        label: 'Reservar acceso',
        id: 'restrict_2',
        route: 'reserve_class_group',
        run: () => {
          this.goMenu('classGroup');
          this.actions.goPage('reserve_class_group');
        },
      },
      { label: 'QR Scanner', id: 'qr_link', run: () => this.actions.qrScanner(), inactive: !this.qrActive },
      { label: 'Personal Trainer', id: 'li_pt', ...this.go('view_pt') },
      { label: 'Método de Pago', ...this.go('wallet') },
      { label: 'Planes', ...this.go('my_plan') },
      {
        label: 'Perfil',
        id: 'li_profile',
        run: () => this.goMenu('myProfile'),
        bubble: 'not_count_menu_1',
        opensList: true,
      },
      { label: 'Invita a un Amigo', id: 'li_invite', ...this.go('invite_ref') },
      { label: 'Mi Rutina', run: () => this.goMenu('myRoutine'), opensList: true },
      { label: 'Clases Grupales', run: () => this.goMenu('classGroup'), opensList: true },
      { label: 'Evaluaciones', run: () => this.goMenu('evaluations'), opensList: true },
      { label: 'Beneficios', ...this.go('benefits') },
      { label: 'Contáctanos', ...this.go('contact') },
      { label: 'Cerrar Sesión', run: () => this.actions.logout() },
    ];
    const sub: Record<Exclude<MenuList, 'mainMenu'>, Entry[]> = {
      myProfile: [
        { label: 'Notificaciones', id: 'li_notpush', ...this.go('inbox'), bubble: 'not_count_menu_2' },
        { label: 'Información Personal', ...this.go('profile') },
        { label: 'Cambiar Contraseña', ...this.go('changePassword') },
        { label: 'Servicios Contratados', ...this.go('services') },
        { label: 'Boletas', ...this.go('payments') },
      ],
      myRoutine: [
        { label: 'Rutina Actual', ...this.go('actual_routine_1') },
        { label: 'Rutinas Historicas', ...this.go('history_routine_1') },
      ],
      classGroup: [
        { label: 'Horarios de Clases', ...this.go('docs_schedule') },
        { label: 'Reservar', ...this.go('reserve_class_group') },
        { label: 'Mis Reservas', ...this.go('actual_reserve_class') },
        { label: 'Mi Historia', ...this.go('history_class_group') },
      ],
      evaluations: [
        { label: 'Reservar', ...this.go('reserve_eval_1') },
        { label: 'Mis Reservas', ...this.go('actual_reserve_eval') },
        { label: 'Mi Historia', ...this.go('history_eval') },
      ],
    };
    return { mainMenu: main, ...sub };
  }

  private view(): TemplateResult {
    const { mainMenu: main, ...sub } = this.lists();
    const isShown = (e: Entry) => this.isShown(e);
    const entry = (e: Entry) =>
      html`<li id=${e.id ?? ''} ?hidden=${!isShown(e)}>
        <button type="button" class="menu-entry" ?disabled=${e.inactive ?? false} @click=${e.run}>
          <span class="menu-label">${e.label}</span>
          ${e.bubble ? html`<span id=${e.bubble} class="menu-bubble" ?hidden=${this.count <= 0}>${this.count}</span>` : null}
          ${e.opensList ? html`<span class="menu-chevron" aria-hidden="true"></span>` : null}
        </button>
      </li>`;
    const list = (id: MenuList, entries: Entry[], back?: boolean) => {
      const visible = this.visible === id;
      return html`<ul
        id=${id}
        class=${classMap({ 'menu-list': true, 'fade-out': this.fading.out === id, 'fade-in': this.fading.in === id })}
        ?hidden=${!visible}
      >
        ${entries.map(entry)}
        ${
          back
            ? html`<li><button type="button" class="menu-entry menu-back" @click=${() => this.backMainMenu(id)}><span class="menu-back-arrow" aria-hidden="true"></span>Volver</button></li>`
            : null
        }
      </ul>`;
    };
    const toProfile = () => {
      this.goMenu('myProfile');
      this.actions.goPage('profile');
    };
    return html`<nav class="side-menu" aria-label="Menú">
      <div class="menu-header">
        <img class="menu-logo" src="img/logo-white.svg" alt="Vortana" />
        <button type="button" class="menu-member" @click=${toProfile}>
          <img id="photo_menu" class="menu-photo" src=${this.photo} alt="" />
          <span id="name_menu" class="menu-name">${this.name}</span>
        </button>
      </div>
      ${list('mainMenu', main)}
      ${SUB_LISTS.map((id) => list(id, sub[id as Exclude<MenuList, 'mainMenu'>], true))}
    </nav>`;
  }
}

/** Focuses the first entry of a shown list when focus was in the menu (or fell out of it with a hidden list). */
function focusFirstEntry(id: MenuList): void {
  const list = document.getElementById(id);
  const panel = list?.closest<HTMLElement>('.side-panel, .panel');
  if (!list || !panel || panel.inert) return;
  const active = document.activeElement;
  if (active && active !== document.body && !panel.contains(active)) return;
  list.querySelector<HTMLElement>('li:not([hidden]) button:not([disabled])')?.focus({ preventScroll: true });
}
