/** What a request answers: its value, or a failure (a business call's `ApiResult` is one). */
export type LoadResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** The load state of a page, as its controller sets it. */
export class LoadingStatus {
  static readonly loading = new LoadingStatus("loading");
  static readonly loadingSuccess = new LoadingStatus("loadingSuccess");
  static readonly dataEmpty = new LoadingStatus("dataEmpty");
  static readonly loadingFailed = new LoadingStatus("loadingFailed");
  static readonly values: readonly LoadingStatus[] = [
    LoadingStatus.loading,
    LoadingStatus.loadingSuccess,
    LoadingStatus.dataEmpty,
    LoadingStatus.loadingFailed,
  ];

  private constructor(readonly name: "loading" | "loadingSuccess" | "dataEmpty" | "loadingFailed") {}

  toString(): string {
    return `LoadingStatus.${this.name}`;
  }
}

/**
 * The state a finished load leaves the page in: loadingFailed for any failure (an unreadable answer
 * included), dataEmpty for an empty list or what `isEmpty` calls empty, else loadingSuccess.
 */
export function loadingStatusOf<T>(
  result: LoadResult<T>,
  isEmpty: (value: T) => boolean = isEmptyList,
): LoadingStatus {
  if (!result.ok) return LoadingStatus.loadingFailed;
  return isEmpty(result.value) ? LoadingStatus.dataEmpty : LoadingStatus.loadingSuccess;
}

/** For a page whose loaded answer always shows what it holds, an empty one included. */
export const neverEmpty = (): boolean => false;

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}
