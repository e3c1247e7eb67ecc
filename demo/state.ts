import { type Member, members as seedMembers } from './fixtures/members';

/** Switches a test may flip through the control endpoint. */
export interface Settings {
  /** When set, `serviceDown` answers 200 with this notice. */
  serviceDownNotice: string | null;
  version: string;
  forceUpdate: string;
  /** When set, `initOneClick` answers that the card gateway is not available. */
  oneClickUnavailable: boolean;
}

const defaultSettings = (): Settings => ({
  serviceDownNotice: null,
  version: '1.1.002',
  forceUpdate: 'N',
  oneClickUnavailable: false,
});

/** Everything the demo service remembers, in memory; `reset` brings back the seeded data. */
export class DemoState {
  settings: Settings = defaultSettings();
  members = new Map<string, Member>();
  /** Member token → RUN. */
  tokens = new Map<string, string>();
  /** RUN → the device identifier of the member's main device. */
  mainDevice = new Map<string, string>();
  /** Per-feature data that endpoint modules keep; each module seeds its own slot on reset. */
  extra = new Map<string, unknown>();
  private seeders: Array<(s: DemoState) => void> = [];

  constructor() {
    this.reset();
  }

  /** Registers a module's seed, run now and on every reset. */
  seed(fn: (s: DemoState) => void): void {
    this.seeders.push(fn);
    fn(this);
  }

  reset(): void {
    this.settings = defaultSettings();
    this.members = new Map(seedMembers().map((m) => [m.run, m]));
    this.tokens.clear();
    this.mainDevice.clear();
    this.extra.clear();
    for (const fn of this.seeders) fn(this);
  }

  /** Issues a member token. */
  issueToken(run: string): string {
    const token = `m-${run}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, run);
    return token;
  }
}
