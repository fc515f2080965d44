import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface ImUserFixture {
  id: string;
  role: "teacher" | "student";
  account: string;
  phone: string;
  password: string;
  name: string;
}

/** A chat of a fixture: a text, or a picture (a file of fixtures/im/pictures/) with its thumbnail. */
export type ImChatFixture = { author: string } & ({ text: string } | { picture: string; thumbnail: string });

export interface ImConversationFixture {
  /** A long decimal number, beyond what a JS number holds: the class's group number. */
  id: string;
  name: string;
  createdBy: string;
  /** How long ago the last chat was written; the chats before it are three minutes apart. */
  lastChatMinutesAgo?: number;
  /** "OWNER", "CONTRIBUTOR", or "NONE" for an applicant or a removed member. */
  members: { user: string; role: string }[];
  chats: ImChatFixture[];
}

function readFixture<T>(name: string): T {
  const url = new URL(`../fixtures/im/${name}`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as T;
}

/** The bytes of a picture of fixtures/im/pictures/. */
export function imPictureFixture(name: string): Uint8Array {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`not a picture file name: ${name}`);
  const url = new URL(`../fixtures/im/pictures/${name}`, import.meta.url);
  return new Uint8Array(readFileSync(fileURLToPath(url)));
}

export const imUserFixtures = (): ImUserFixture[] => readFixture("users.json");
export const imConversationFixtures = (): ImConversationFixture[] => readFixture("conversations.json");
