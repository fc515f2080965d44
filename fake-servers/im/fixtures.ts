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

export interface ImConversationFixture {
  id: string;
  name: string;
  createdBy: string;
  members: { user: string; role: string }[];
  chats: { author: string; text: string }[];
}

function readFixture<T>(name: string): T {
  const url = new URL(`../fixtures/im/${name}`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as T;
}

export const imUserFixtures = (): ImUserFixture[] => readFixture("users.json");
export const imConversationFixtures = (): ImConversationFixture[] => readFixture("conversations.json");
