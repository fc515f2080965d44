import type { ArtifactInfo } from "../artifact/artifact_info";

export interface ContentInfo extends ArtifactInfo {
  readonly contentMimeType: string;
  readonly contentLength: number;
  readonly nVersions: number;
  readonly downloadable: boolean;
}
