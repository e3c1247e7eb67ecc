import type { ServiceConfig } from './client';

/**
 * The addresses requests go to: the built-in base address until a domain is chosen, then the chosen domain's
 * club web service and access QR endpoint. The service layer owns them; the domain choice and the sign-in set
 * them.
 */
export class Addresses implements ServiceConfig {
  www: string;
  qr_url: string;

  constructor(
    readonly www_base: string,
    qrDefault: string,
    readonly token_admin: string,
  ) {
    this.www = www_base;
    this.qr_url = qrDefault;
  }

  /** Sends every request from now on to this domain (its QR endpoint kept when none is given). */
  use(www: string, qr?: string | null): void {
    this.www = www;
    if (qr !== undefined && qr !== null) this.qr_url = qr;
  }
}
