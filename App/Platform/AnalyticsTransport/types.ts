export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** What the analytics client is set up with, once, at start. */
export type AnalyticsSettings = {
  readonly writeKey: string;
  /** Base address of the analytics service's HTTP API. */
  readonly host: string;
  /** Sent with every message until a user is identified, and after. */
  readonly anonymousId: string;
  /** The destinations the service forwards every message to. */
  readonly integrations: readonly string[];
  readonly recordScreenViews: boolean;
  readonly trackAppLifecycleEvents: boolean;
  readonly trackAttributionData: boolean;
  readonly trackDeepLinks: boolean;
  /** Seconds between flushes of the queued messages (Android). */
  readonly flushIntervalSeconds: number;
  readonly collectDeviceId: boolean;
  readonly app: { readonly name: string; readonly version: string };
};

/** Product analytics: messages are queued, sent in batches and retried; nothing waits for them. */
export type AnalyticsTransport = {
  setup(settings: AnalyticsSettings): void;
  identify(userId: string, traits: AnalyticsProperties): void;
  screen(name: string, properties: AnalyticsProperties): void;
  track(event: string, properties: AnalyticsProperties): void;
  /** Sends what is queued now; settles when that attempt is over, never rejects. */
  flush(): Promise<void>;
};
