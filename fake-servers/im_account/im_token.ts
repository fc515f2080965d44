import { createHmac, timingSafeEqual } from "node:crypto";

/** Who an IM token stands for; the IM server makes the user on first login when it does not know it. */
export interface ImTokenUser {
  id: string;
  account: string;
  phone: string;
  name: string;
}

/** Shared by the two fakes so that they need no common state; a setting for anyone who runs them apart. */
export const defaultImTokenSecret = process.env.FAKE_IM_TOKEN_SECRET ?? "fake-im-token-secret";

export function signImToken(user: ImTokenUser, secret = defaultImTokenSecret): string {
  const payload = Buffer.from(JSON.stringify(user)).toString("base64url");
  return `imt.${payload}.${mac(payload, secret)}`;
}

export function verifyImToken(token: string, secret = defaultImTokenSecret): ImTokenUser | null {
  const [tag, payload, signature] = token.split(".");
  if (tag !== "imt" || !payload || !signature) return null;
  const expected = Buffer.from(mac(payload, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const user = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Partial<ImTokenUser>;
    if (typeof user.id !== "string" || typeof user.account !== "string") return null;
    if (typeof user.phone !== "string" || typeof user.name !== "string") return null;
    return { id: user.id, account: user.account, phone: user.phone, name: user.name };
  } catch {
    return null;
  }
}

function mac(payload: string, secret: string): string {
  return createHmac("sha256", secret).update(payload).digest("base64url");
}
