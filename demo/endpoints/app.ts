import type { Api } from '../protocol';

/** Service status, last use, published version and main-device check. */
export function register(api: Api): void {
  api.q('serviceDown', 'service', ({ state }) =>
    state.settings.serviceDownNotice === null
      ? { status: 404, data: 'Servicio operativo' }
      : { status: 200, data: state.settings.serviceDownNotice },
  );

  api.q('updateDateApp', 'member', ({ caller }) =>
    caller.kind === 'member' ? { status: 200, data: 'Fecha actualizada' } : { status: 401, data: '' },
  );

  api.q('getVersion', 'service', ({ pairs, state }) => ({
    status: 200,
    data: {
      version: state.settings.version,
      force_update: state.settings.forceUpdate,
      platform: pairs.platform ?? '',
      link_android: 'https://play.google.com/store/apps/details?id=cl.vortana.app',
      link_ios: 'https://apps.apple.com/app/id1450000000',
    },
  }));

  api.q('validateUUID', 'member', ({ pairs, caller, state }) => {
    if (caller.kind !== 'member') return { status: 401, data: '' };
    const main = state.mainDevice.get(caller.member.run);
    if (main !== undefined && main !== pairs.uuid) {
      return {
        status: 404,
        data: 'Tu cuenta se abrió en otro teléfono. Por seguridad cerraremos tu sesión en este dispositivo.',
      };
    }
    return { status: 200, data: 'Dispositivo validado' };
  });
}
