export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** The base address joined with a path (which may carry its own query) and encoded query parameters. */
export function requestUrl(baseUrl: string, path: string, params?: QueryParams): string {
  const url = new URL(baseUrl.replace(/\/$/, "") + path);
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) url.searchParams.append(key, String(value));
  }
  return url.toString();
}
