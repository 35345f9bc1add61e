/** A push vendor's alias service, as its native SDK offers it. */
export interface PushProvider {
  init(): Promise<unknown>;
  addAlias(alias: string): Promise<unknown>;
  removeAlias(alias: string): Promise<unknown>;
}

/**
 * Push notifications addressed by alias (the member's login name). The alias service comes with a
 * push vendor's native SDK, which this build does not carry: with no provider present, setting and
 * removing the alias are skipped (they resolve with nothing and show nothing). A provider that is
 * present passes its answers and its failures on, and its callers report the failures.
 */
export const pushService = {
  /** The push vendor's service; none in this build. */
  provider: null as PushProvider | null,

  /** Whether a push service is present. */
  present(): boolean {
    return this.provider !== null;
  },
  init(): Promise<unknown> {
    return this.provider ? this.provider.init() : Promise.resolve(undefined);
  },
  addAlias(alias: string): Promise<unknown> {
    return this.provider ? this.provider.addAlias(alias) : Promise.resolve(undefined);
  },
  removeAlias(alias: string): Promise<unknown> {
    return this.provider ? this.provider.removeAlias(alias) : Promise.resolve(undefined);
  },
};
