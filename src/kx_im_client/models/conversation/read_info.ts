/*
 * Reads and writes a conversation's read counters: three required integers and a list of raw JSON
 * values that becomes [] when ChatsRead is absent or null.
 */
import { anyJson, field, imModel, int, list, orDefault, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";

const readInfoFields = {
  readInfoClass: field("_class", str),
  nChats: field("NChats", int),
  nMarkableChats: field("NMarkableChats", int),
  nUnread: field("NUnread", int),
  chatsRead: field("ChatsRead", orDefault(list(anyJson), [])),
};

/** The read counters of a conversation. */
export type ReadInfo = ValueOf<typeof readInfoFields>;
export const ReadInfo = imModel("ReadInfo", readInfoFields);
