// Server addresses and other settings. Each address can be set at build time by a VITE_* variable.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const Config = {
  /** Business API server, plain HTTP, port 9666. */
  businessBaseUrl: setting("VITE_BUSINESS_BASE_URL", "http://127.0.0.1:9666"),
  /** IM server, plain HTTP, port 8888. */
  imBaseUrl: setting("VITE_IM_BASE_URL", "http://127.0.0.1:8888"),
  /** IM account server, plain HTTP, port 9030. */
  imAccountBaseUrl: setting("VITE_IM_ACCOUNT_BASE_URL", "http://127.0.0.1:9030"),
  /**
   * The document server whose addresses a chat picture records (the picture itself is fetched through the
   * IM server).
   */
  documentBaseUrl: setting("VITE_DOCUMENT_BASE_URL", "http://127.0.0.1:8888"),
  /** The one picture every chat author is shown with. */
  chatAvatarUrl: setting("VITE_CHAT_AVATAR_URL", "http://127.0.0.1:9666/static/avatar.png"),
  /** The app's id in the App Store, where iOS users are sent to update. */
  iosStoreId: setting("VITE_IOS_STORE_ID", "0000000000"),
  httpTimeoutMs: 15000,
} as const;
