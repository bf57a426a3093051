import { StateHolder } from '../core/StateHolder';

/**
 * Whether the ad units are in their registries: "pending" while the consent may still allow
 * ads (the app runs meanwhile), "registered" once they are, "never" when no ad runs in
 * this process. Bars and slots drawn while it is pending fill in once the units arrive.
 */
export type AdUnitsState = { readonly kind: 'pending' } | { readonly kind: 'registered' } | { readonly kind: 'never' };

export class AdUnitsRegistration extends StateHolder<AdUnitsState> {
  constructor(initial: AdUnitsState['kind'] = 'pending') {
    super({ kind: initial });
  }

  /** Every unit is in its registry; a registry never changes after this. */
  registered(): void {
    if (this.state.kind === 'pending') this.emit({ kind: 'registered' });
  }

  /** No unit will be registered in this process. */
  never(): void {
    if (this.state.kind === 'pending') this.emit({ kind: 'never' });
  }
}

/** For registries filled by hand (tests, tools): their lists are final as they stand. */
export const FIXED_UNITS: Pick<AdUnitsRegistration, 'state' | 'subscribe'> = new AdUnitsRegistration('registered');
