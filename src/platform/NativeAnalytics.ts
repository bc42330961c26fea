/** The outcome of a call to the native analytics SDK. */
export type NativeAnalyticsResult = { readonly status: 'done' } | { readonly status: 'unavailable' };

/** The platform's own analytics SDK, which only ever receives the analytics user id. */
export interface NativeAnalytics {
  /** Whether an SDK is present on this platform. Browser: never. Android: none yet (docs/services.md). */
  isAvailable(): Promise<boolean>;
  /** Hands the user id to the SDK; resolves "unavailable" instead of failing where there is none. */
  setUserId(userId: string): Promise<NativeAnalyticsResult>;
}

/** The stand-in where no SDK exists: reports that and does nothing. */
export class UnavailableNativeAnalytics implements NativeAnalytics {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async setUserId(_userId: string): Promise<NativeAnalyticsResult> {
    return { status: 'unavailable' };
  }
}
