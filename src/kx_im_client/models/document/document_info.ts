/*
 * Adds one boolean to the content fields, for the type checker only.
 */
import type { ContentInfo } from "../content/content_info";

export interface DocumentInfo extends ContentInfo {
  readonly renditionsSupported: boolean;
}
