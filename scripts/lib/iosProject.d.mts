/** The parts of the synced Capacitor config the iOS project takes. */
export interface IosConfig {
  readonly appId?: string;
  readonly appName?: string;
  /** Reads `AdMob.appIdIos`. */
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
  readonly nativeShell?: {
    readonly versionName?: string;
    /**
     * Missing or 0 leaves the project's own number in place.
     */
    readonly versionCode?: number;
    readonly trackingUsageDescription?: string;
    readonly photosAddUsageDescription?: string;
    /**
     * Missing or empty writes an empty array, replacing the ids already there.
     */
    readonly skAdNetworkIds?: readonly string[];
  };
}

export const PRIVACY_MANIFEST: string;
/**
 * `valueXml` is inserted as it stands, so any text in it must be escaped first.
 */
export function setPlistValue(plist: string, key: string, valueXml: string): string;
export function updateInfoPlist(plist: string, config: IosConfig): string;
/**
 * Running it on its own output registers no second privacy manifest.
 */
export function updateProject(project: string, config: IosConfig): string;
export function privacyManifest(): string;
export function applyIosSettings(root: string, config: IosConfig): void;
