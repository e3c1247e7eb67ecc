import type { Api } from '../protocol';

export function register(_api: Api): void {}
