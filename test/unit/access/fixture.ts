import { type Driver, screenFixture } from '../../driver';

export { navigated, ok, pairsOf, SIGNED_IN, status } from '../../driver';

/** The club-access screens. */
export const access = screenFixture(['reserve', 'counter', 'formCovid', 'view_pt']);
export const warmScreens = () => access.warm();
export const openScreen = access.open;

export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
export const RETRY = 'Ha ocurrido un error, por favor volver a intentar';

/** The visible text of an element, spaces collapsed; null when it is not there. */
export const textOf = (d: Driver, selector: string) => d.textOf(selector) ?? null;
