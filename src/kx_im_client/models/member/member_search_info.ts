/*
 * Decodes and writes one hit of the member search, a flat user record with its own key set instead
 * of the shared user blocks. Address and phone numbers have small models of their own, while
 * sessions and entered versions stay raw JSON.
 */
import { anyJson, bool, field, imModel, int, list, orDefault, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";

/**
 * Only _class is declared, so other keys of an address are not kept when a hit is written back.
 */
const addressFields = { addressClass: field("_class", str) };

export type Address = ValueOf<typeof addressFields>;
export const Address = imModel("Address", addressFields);

const phoneNumberFields = {
  phoneNumberClass: field("_class", str),
  name: field("Name", str),
  number: field("Number", str),
  private: field("Private", bool),
};

export type PhoneNumber = ValueOf<typeof phoneNumberFields>;
export const PhoneNumber = imModel("PhoneNumber", phoneNumberFields);

/**
 * A missing e-mail becomes "" here, not null as in the login record. It is the one key with a
 * default; the others must be present.
 */
const searchFields = {
  memberSearchInfoClass: field("_class", str),
  id: field("ID", str),
  name: field("Name", str),
  displayName: field("DisplayName", str),
  objectType: field("ObjectType", str),
  realmId: field("RealmID", str),
  realmName: field("RealmName", str),
  realmInternal: field("RealmInternal", bool),
  enabled: field("Enabled", bool),
  deleted: field("Deleted", bool),
  wallId: field("WallID", str),
  eMailAddress: field("EMailAddress", orDefault(str, "")),
  isOutsider: field("IsOutsider", bool),
  following: field("Following", bool),
  nFollowers: field("NFollowers", int),
  address: field("Address", Address),
  phoneNumbers: field("PhoneNumbers", list(PhoneNumber)),
  userSessionInfos: field("UserSessionInfos", list(anyJson)),
  enteredVersionInfos: field("EnteredVersionInfos", list(anyJson)),
  contact: field("Contact", bool),
  guest: field("Guest", bool),
  outsider: field("Outsider", bool),
};

/** One hit of the member search. */
export type MemberSearchInfo = ValueOf<typeof searchFields>;
export const MemberSearchInfo = imModel("MemberSearchInfo", searchFields);
