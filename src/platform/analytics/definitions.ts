/** The native analytics channel ("flurry"): method calls with an argument map. */
export interface AnalyticsChannel {
  /** False where no native analytics component exists (the plain web). */
  readonly available: boolean;
  /** Calls a method of the channel; the result is the native side's and is not relied on. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
