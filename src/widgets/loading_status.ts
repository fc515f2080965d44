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
