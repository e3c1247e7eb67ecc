import { html } from 'lit-html';
import type { Platform, ScanSettings } from '../platform/ports';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import type { PopupHandle, Ui } from '../ui/types';
import { exclusive } from '../util/exclusive';
import { asObject, list, statusIs, text } from '../util/read';
import type { AccessControl, Nav } from './context';
import type { MenuControl } from './menu';
import { replyText } from './reply-text';
import { isTurnstileCode, turnstileFields } from './turnstile';

/** The QR scan that the side menu, the home screen and the seat screen start. */

/** What the access module works with; read when a scan starts (the screen framework exists by then). */
export interface AccessDeps {
  service: ServiceClient;
  store: SessionStore;
  ui: () => Ui;
  nav: Nav;
  menu: () => MenuControl | undefined;
  platform: Platform;
  validateUUID(): void;
}

/** Every symbology the camera reads, a beep and a vibration on a read, the detection frame, no rotation. */
export const SCAN_SETTINGS = {
  formats: [
    'CODE_128',
    'CODE_39',
    'CODE_93',
    'CODABAR',
    'DATA_MATRIX',
    'EAN_13',
    'EAN_8',
    'ITF',
    'QR_CODE',
    'UPC_A',
    'UPC_E',
    'PDF_417',
    'AZTEC',
  ],
  beep: true,
  vibrate: true,
  showFrame: true,
  rotate: false,
} satisfies ScanSettings;

export const INVALID_QR = 'QR Inválido.';
export const NO_CONTRACT = 'Para continuar debes seleccionar un contrato de sesiones.';
const FORM_COVID = 'ERROR-FORM-COVID';

/** A personal-training contract offered for burning a session. */
export interface Contract {
  id: string;
  sused: string;
  stotal: string;
  expired: string;
}

/** The contracts of a `readQR` reply, in reply order; entries without an id cannot be chosen and are left out. */
export function readContracts(data: unknown): Contract[] {
  return list(data).flatMap((item) => {
    const c = asObject(item);
    const id = text(c?.id).trim();
    if (!c || id === '') return [];
    return [{ id, sused: text(c.sused), stotal: text(c.stotal), expired: text(c.expired) }];
  });
}

/**
 * Club access by QR code. A turnstile code goes to the domain's access QR endpoint; any other code is a
 * trainer's code, answered by the club web service with the member's contracts to burn a session from. One
 * guard for every way in: the "QR Scanner" entry stays inactive from the start of a scan until its outcome.
 */
export class Access implements AccessControl {
  private scanning = false;
  private contracts: PopupHandle | undefined;

  constructor(readonly deps: AccessDeps) {}

  /** Whether a scan is running (the "QR Scanner" entry is inactive). */
  get busy(): boolean {
    return this.scanning;
  }

  scan(): void {
    if (this.scanning) return;
    const { deps } = this;
    const ui = deps.ui();
    deps.validateUUID();
    deps.menu()?.close();
    this.setActive(false);
    this.closeContracts();
    void this.read(ui.preloader());
  }

  private setActive(active: boolean): void {
    this.scanning = !active;
    this.deps.menu()?.setQrActive(active);
  }

  private vibrate(): void {
    void this.deps.platform.haptics.vibrate({ duration: 200 }).catch(() => undefined);
  }

  private async read(opening: { close(): void }): Promise<void> {
    let code = '';
    try {
      // The preloader gives way as soon as the scanner shows; the read is not waited for.
      const result = await this.deps.platform.scanner.scan({
        ...SCAN_SETTINGS,
        onOpened: () => opening.close(),
      });
      if (!result.cancelled && typeof result.text === 'string') code = result.text;
    } catch {
      code = '';
    }
    opening.close();
    if (code === '') {
      this.setActive(true);
      return;
    }
    const { store } = this.deps;
    store.set('qrcode', code);
    store.set('latitude', '0');
    store.set('longitude', '0');
    try {
      if (isTurnstileCode(code)) await this.turnstile(code);
      else await this.trainerCode(code);
    } finally {
      this.setActive(true);
    }
  }

  private position(): { longitude: string; latitude: string } {
    const { store } = this.deps;
    return { longitude: store.get('longitude') ?? '0', latitude: store.get('latitude') ?? '0' };
  }

  private async turnstile(code: string): Promise<void> {
    const { deps } = this;
    const ui = deps.ui();
    const fields = turnstileFields(code, deps.store.userId(), this.position());
    if (!fields) {
      void ui.alert(INVALID_QR);
      return;
    }
    const out = await deps.service.accessQr(fields, { preloader: true });
    if (!out.ok) {
      void ui.connectivityAlert(out.status, out.reason);
      return;
    }
    this.vibrate();
    const shown = ui.alert(replyText(out.res.msg));
    if (out.res.data === FORM_COVID) void shown.then(() => deps.nav.goPage('formCovid'));
  }

  private async trainerCode(code: string): Promise<void> {
    const { deps } = this;
    const ui = deps.ui();
    const { longitude, latitude } = this.position();
    const out = await deps.service.request({
      kind: 'T',
      path: 'readQR',
      pairs: [
        ['userid', deps.store.userId()],
        ['qrcode', code],
        ['longitude', longitude],
        ['latitude', latitude],
      ],
      auth: 'member',
      preloader: true,
    });
    if (!out.ok) void ui.connectivityAlert(out.status, out.reason);
    else if (statusIs(out.res.status, 201)) this.openContracts(readContracts(out.res.data));
    else void ui.alert(replyText(out.res.data));
  }

  private closeContracts(): void {
    this.contracts?.close();
    this.contracts = undefined;
  }

  /** The contract popup: the first row chosen; "Quemar Sesión" burns one session of the chosen contract. */
  private openContracts(contracts: Contract[]): void {
    this.closeContracts();
    const ui = this.deps.ui();
    let chosen: Contract | undefined = contracts[0];
    const choose = (c: Contract) => {
      chosen = c;
      popup.update();
    };
    const qrScanner2 = exclusive(async () => {
      if (!chosen) {
        void ui.alert(NO_CONTRACT);
        return;
      }
      const contract = chosen;
      this.closeContracts();
      if (!this.scanning) this.deps.menu()?.setQrActive(true);
      await this.burn(contract);
    });
    const closePopupBurnQR = () => {
      this.closeContracts();
      if (!this.scanning) this.deps.menu()?.setQrActive(true);
    };
    const row = (c: Contract) =>
      html`<label class="burn-contract">
        <input type="radio" name="contract" .checked=${chosen === c} @change=${() => choose(c)} />
        <span class="burn-contract-lines">
          <span>Contrato N°: ${c.id}</span>
          <span>Sesiones: ${c.sused} / ${c.stotal}</span>
          <span>Fecha Expiración: ${c.expired}</span>
        </span>
      </label>`;
    const popup = ui.popup({
      cssClass: 'burn-popup',
      content:
        () => html`<div class="burn-sheet" role="dialog" aria-modal="true" aria-labelledby="contracts_title">
        <p id="contracts_title" class="burn-title">Seleccione un contrato de sesiones:</p>
        <div class="burn-list" role="radiogroup" aria-labelledby="contracts_title">${contracts.map(row)}</div>
        <div class="burn-actions">
          <button type="button" class="burn-confirm" @click=${qrScanner2}>Quemar Sesión</button>
          <button type="button" class="burn-cancel" @click=${closePopupBurnQR}>Cancelar</button>
        </div>
      </div>`,
    });
    this.contracts = popup;
  }

  private async burn(contract: Contract): Promise<void> {
    const { deps } = this;
    const ui = deps.ui();
    const { longitude, latitude } = this.position();
    const out = await deps.service.request({
      kind: 'T',
      path: 'readQR',
      pairs: [
        ['contractid', contract.id],
        ['userid', deps.store.userId()],
        ['qrcode', deps.store.get('qrcode') ?? ''],
        ['longitude', longitude],
        ['latitude', latitude],
      ],
      auth: 'member',
      preloader: true,
    });
    if (!out.ok) void ui.connectivityAlert(out.status, out.reason);
    else void ui.alert(replyText(out.res.data));
  }
}
