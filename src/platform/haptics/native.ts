import type { NativeAdapter } from '../Platform';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './definitions';

/** The Haptics plugin's light impact: the system's own short tick on Android and iOS. */
export class NativeHaptics implements HapticsService {
  readonly available = true;

  async tick(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // A device without a vibrator, or with feedback switched off, simply stays still.
    }
  }
}

export const native: NativeAdapter<HapticsService> = () => new NativeHaptics();
