import type { TagAbleInfo } from "../tag/tag_able_info";

export interface ArtifactInfo extends TagAbleInfo {
  readonly state: string;
}
