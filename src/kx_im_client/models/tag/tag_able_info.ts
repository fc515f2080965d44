/*
 * Supplies two required integer counters as fields and as an extension of the common object type.
 */
import { field, int } from "../object/im_model";
import type { ObjectInfo } from "../object/object_info";

export const tagFields = {
  nLikes: field("NLikes", int),
  nVotes: field("NVotes", int),
};

export interface TagAbleInfo extends ObjectInfo {
  readonly nLikes: number;
  readonly nVotes: number;
}
