import { type Codec, DecodeError, fail, type Infer, list, model, str } from "./decode";

/**
 * A whole number of any size: the server writes a conversation id here, which may lie beyond 2^53 and
 * then arrives rounded. It is only ever compared with 0.
 */
const wholeNumber: Codec<number> = {
  read(v) {
    if (typeof v === "number" && Number.isInteger(v)) return v;
    return fail("integer", v);
  },
  write: (v) => v,
};

/** "" (no conversation to join) or the ids of the conversations to join, as texts. */
const groupNumberList: Codec<string[]> = {
  read(v) {
    if (v === "") return [];
    if (typeof v === "string") throw new DecodeError(`expected "" or a list, got "${v}"`);
    return list(str).read(v);
  },
  write: (v) => (v.length === 0 ? "" : v),
};

/** The answer to a join application by class code. */
export const StudentAddGroupResp = model("StudentAddGroupResp", {
  /** 0 when the server refused the application. */
  conversationId: wholeNumber,
  /** The IM conversations the student is to join (as an applicant), in order. */
  groupNumbers: groupNumberList,
});
export type StudentAddGroupResp = Infer<typeof StudentAddGroupResp>;
