/*
 * Queries the service in the background and turns certain replies into an alert, an update dialog,
 * an app exit or a sign-out. Replies that don't match a check's condition end it without touching
 * the screen. The device identifier lives in the session store and is shared with the sign-in
 * request, so `validateUUID` asks about the same value that sign-in sent.
 */
import type { AppStorePort, PlatformName, SystemPort } from '../platform/ports';
import type { ServiceClient } from '../service/client';
import { isSuccess } from '../service/response';
import type { SessionStore } from '../service/session';
import type { Ui } from '../ui/types';
import { createUniqueId } from '../util/id';
import { field, statusIs, text } from '../util/read';
import type { AppConfig } from './config';

export interface ChecksDeps {
  service: ServiceClient;
  store: SessionStore;
  ui: Ui;
  config: AppConfig;
  system: Pick<SystemPort, 'exit'>;
  appStore: AppStorePort;
  platform: PlatformName;
  logout: () => void;
}

/** True when `published` sorts after the app's own version in plain text order. */
export function isNewerVersion(own: string, published: string): boolean {
  // Works as text because `VERSION_APP` pads the patch to three digits: own "1.1.002" against
  // published "1.1.010" leaves the published one last, so true. Equal versions give false, since
  // the last item then equals `own`.
  const sorted = [own, published].sort();
  return sorted[1] !== own;
}

/** The device identifier, created and stored the first time it is needed. */
export function deviceId(store: SessionStore): string {
  // An empty stored value counts as missing and is replaced too.
  let uuid = store.get('UUID_TMP');
  if (!uuid) {
    uuid = createUniqueId();
    store.set('UUID_TMP', uuid);
  }
  return uuid;
}

/** The background checks: service closed, last use, published version, main device. All silent on failure. */
export class Checks {
  constructor(private readonly d: ChecksDeps) {}

  async serviceDown(): Promise<void> {
    const out = await this.d.service.request({ kind: 'Q', path: 'serviceDown', auth: 'service' });
    // A 200 reply here means the service is closed; any other outcome lets the app carry on.
    if (!out.ok || !isSuccess(out.res)) return;
    await this.d.ui.alert(text(out.res.data));
    await this.d.system.exit();
  }

  async updateDateApp(): Promise<void> {
    // While the store is still being read, a signed-in member's token could look absent and the
    // call would be skipped.
    if (this.d.store.reading) await this.d.store.ready();
    if (!this.d.store.get('token')) return;
    await this.d.service.request({ kind: 'Q', path: 'updateDateApp', auth: 'member' });
  }

  async checkVersion(): Promise<void> {
    const out = await this.d.service.request({
      kind: 'Q',
      path: 'getVersion',
      pairs: [['platform', this.d.platform === 'android' ? 'android' : 'ios']],
      auth: 'service',
    });
    if (!out.ok || !isSuccess(out.res)) return;
    const version = text(field(out.res.data, 'version'));
    if (version === '' || !isNewerVersion(this.d.config.version_app, version)) return;
    // Only an exact 'N' makes the update optional; any other value drops the "En otro momento"
    // button.
    const forced = field(out.res.data, 'force_update') !== 'N';
    const update = () =>
      this.confirmUpdate(text(field(out.res.data, 'link_android')), text(field(out.res.data, 'link_ios')));
    const notice = `Ya esta disponible la versión ${version}.`;
    this.d.ui.dialog({
      title: 'Actualización Disponible',
      text: forced ? `${notice} Para poder continuar debes actualizar la aplicación.` : notice,
      vertical: true,
      buttons: forced
        ? [{ text: 'Actualizar', bold: true, onClick: update }]
        : [{ text: 'Actualizar', bold: true, onClick: update }, { text: 'En otro momento' }],
    });
  }

  /** Opens the app's store page by store identifier; the links of the version reply are not used. */
  confirmUpdate(_linkAndroid?: string, _linkIos?: string): void {
    // Every platform but Android, the web included, takes the App Store form: "id" followed by the
    // number.
    const appId = this.d.platform === 'android' ? this.d.config.bundle_id : `id${this.d.config.ios_store_id}`;
    void this.d.appStore.open({ appId });
  }

  async validateUUID(): Promise<void> {
    const uuid = deviceId(this.d.store);
    const out = await this.d.service.request({
      kind: 'Q',
      path: 'validateUUID',
      pairs: [['uuid', uuid]],
      auth: 'member',
    });
    // Only a 404 signs the member out, so a lost connection or another error keeps the session.
    if (!out.ok || !statusIs(out.res.status, 404)) return;
    await this.d.ui.alert(text(out.res.data));
    this.d.logout();
  }
}
