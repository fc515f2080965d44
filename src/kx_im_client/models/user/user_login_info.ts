/*
 * Decodes the large login answer: the user with its sessions, the hive, and the server's settings,
 * limits and channel addresses. Sessions are nested in the user, and user and hive in the login
 * record, so the models are declared in that order. Reading checks the whole tree at once, and one
 * wrong key anywhere refuses the record. Writing gives the keys in table order, with defaults
 * filled in.
 */
import { anyJson, bool, field, imModel, int, list, str } from "../object/im_model";
import type { ValueOf } from "../object/im_model";
import { objectDiscoverable, objectHead, objectRemovedToModified } from "../object/object_info";
import { userEmailField, userHeadFields, userMiddleFields, userTailFields } from "./user_fields";
import { userSessionFields } from "./user_session_fields";

/** One session of the logged-in user. */
export type UserSessionInfo = ValueOf<typeof userSessionFields>;
/**
 * Shares its fields with the member page's model of the same name but is a separate export, so an
 * import has to pick the right module.
 */
export const UserSessionInfo = imModel("UserSessionInfo", userSessionFields);

/**
 * The e-mail block sits between middle and tail because spread order is the order of the written
 * keys. The blocks add up to 42 keys: 22 up to the tag counters with _class, then 9, 1 and 10.
 */
const userInfoFields = {
  userInfoClass: field("_class", str),
  ...userHeadFields,
  ...userMiddleFields,
  ...userEmailField,
  ...userTailFields(UserSessionInfo),
};

/** The logged-in user. */
export type UserInfo = ValueOf<typeof userInfoFields>;
export const UserInfo = imModel("UserInfo", userInfoFields);

/**
 * Starts with the same blocks as a user record but without the tag counters, followed by 12 keys
 * of its own. None has a default, so a hive without RTC, for example, fails the login record that
 * contains it.
 */
const hiveInfoFields = {
  hiveInfoClass: field("_class", str),
  ...objectHead,
  ...objectDiscoverable,
  name: field("Name", str),
  ...objectRemovedToModified,
  state: field("State", str),
  hash: field("Hash", str),
  guid: field("GUID", str),
  languageLocale: field("LanguageLocale", str),
  dateFormatLocale: field("DateFormatLocale", str),
  defaultLanguageLocale: field("DefaultLanguageLocale", str),
  rtc: field("RTC", bool),
  systemUserId: field("SystemUserID", str),
  publicUserId: field("PublicUserID", str),
  logoText: field("LogoText", str),
  themeColor: field("ThemeColor", str),
  originalLogoId: field("OriginalLogoID", str),
};

/** The hive of the login record. */
export type HiveInfo = ValueOf<typeof hiveInfoFields>;
export const HiveInfo = imModel("HiveInfo", hiveInfoFields);

/**
 * All 82 keys are required and none has a default at this level, so even an absent descriptive
 * text such as SupportDescription fails the login. Key spelling has to match the server exactly,
 * including mixed forms such as ClientDownloadURL_iOS. LanguageLocale, DateFormatLocale,
 * ThemeColor and LogoText also occur in the hive; the two sets are read independently and may
 * differ. AppID is a boolean and PushEnabled a list, whatever their names suggest.
 */
const loginFields = {
  userLoginInfoClass: field("_class", str),
  userId: field("UserID", str),
  userInfo: field("UserInfo", UserInfo),
  languageLocale: field("LanguageLocale", str),
  dateFormatLocale: field("DateFormatLocale", str),
  admin: field("Admin", bool),
  tenant: field("Tenant", bool),
  appAuthor: field("AppAuthor", bool),
  appId: field("AppID", bool),
  outsider: field("Outsider", bool),
  communityAdmin: field("CommunityAdmin", bool),
  hiveInfo: field("HiveInfo", HiveInfo),
  bugReportingEnabled: field("BugReportingEnabled", bool),
  mailHost: field("MailHost", str),
  version: field("Version", str),
  iteration: field("Iteration", str),
  revisionDate: field("RevisionDate", str),
  revisionCommitId: field("RevisionCommitID", str),
  revisionTag: field("RevisionTag", str),
  copyrightYears: field("CopyrightYears", str),
  serverDate: field("ServerDate", int),
  serverMethod: field("ServerMethod", str),
  serverHosts: field("ServerHosts", list(str)),
  serverPort: field("ServerPort", int),
  contextName: field("ContextName", str),
  contextUrl: field("ContextURL", str),
  frontChannelHost: field("FrontChannelHost", str),
  frontChannelServletName: field("FrontChannelServletName", str),
  frontChannelPath: field("FrontChannelPath", str),
  frontChannelUrl: field("FrontChannelURL", str),
  backChannelHost: field("BackChannelHost", str),
  backChannelServletName: field("BackChannelServletName", str),
  backChannelPath: field("BackChannelPath", str),
  backChannelUrl: field("BackChannelURL", str),
  socialChannelHost: field("SocialChannelHost", str),
  socialChannelServletName: field("SocialChannelServletName", str),
  socialChannelPath: field("SocialChannelPath", str),
  socialChannelUrl: field("SocialChannelURL", str),
  analyticsUrl: field("AnalyticsURL", str),
  communityUrl: field("CommunityURL", str),
  platformUrl: field("PlatformURL", str),
  supportDescription: field("SupportDescription", str),
  themeColor: field("ThemeColor", str),
  clientDownloadUrlOutlook: field("ClientDownloadURL_Outlook", str),
  clientUpdateUrlOutlook: field("ClientUpdateURL_Outlook", str),
  clientDownloadUrlDesktop: field("ClientDownloadURL_Desktop", str),
  clientUpdateUrlDesktop: field("ClientUpdateURL_Desktop", str),
  clientDownloadUrlIOs: field("ClientDownloadURL_iOS", str),
  clientDownloadUrlAndroid: field("ClientDownloadURL_Android", str),
  externalWebClientUrl: field("ExternalWebClientURL", str),
  externalMobileClientUrl: field("ExternalMobileClientURL", str),
  clientHelpUrl: field("ClientHelpURL", str),
  clientAdminUrl: field("ClientAdminURL", str),
  apiVersion: field("APIVersion", int),
  apiVersionMinimum: field("APIVersionMinimum", int),
  apiRandomId: field("APIRandomID", str),
  maximumRequestSizeEnabled: field("MaximumRequestSizeEnabled", bool),
  maximumRequestSize: field("MaximumRequestSize", int),
  maximumRequestsInBatch: field("MaximumRequestsInBatch", int),
  maximumChatSize: field("MaximumChatSize", int),
  maximumFileSizeEnabled: field("MaximumFileSizeEnabled", bool),
  maximumFileSize: field("MaximumFileSize", int),
  contentSearchEnabled: field("ContentSearchEnabled", bool),
  flagAllLimitSoft: field("FlagAllLimitSoft", int),
  flagAllLimitHard: field("FlagAllLimitHard", int),
  pushEnabled: field("PushEnabled", list(anyJson)),
  logoImage: field("LogoImage", str),
  logoText: field("LogoText", str),
  presenceIdleMs: field("PresenceIdleMS", int),
  federatedSsoEnabled: field("FederatedSSOEnabled", bool),
  federatedSsoApplicationName: field("FederatedSSOApplicationName", str),
  federatedSsoLoginUrl: field("FederatedSSOLoginURL", str),
  federatedSsoLoginSuccessUrl: field("FederatedSSOLoginSuccessURL", str),
  federatedSsoLoginFailureUrl: field("FederatedSSOLoginFailureURL", str),
  federatedSsoLogoutUrl: field("FederatedSSOLogoutURL", str),
  federatedSsoRequiredTokens: field("FederatedSSORequiredTokens", str),
  isCreateUserAllowed: field("IsCreateUserAllowed", bool),
  isTerseMode: field("IsTerseMode", bool),
  isBackChannelSseEnabled: field("IsBackChannelSSEEnabled", bool),
  postMessageUriWhitelist: field("PostMessageURIWhitelist", list(anyJson)),
  integrationUser: field("IntegrationUser", bool),
  communitiesEnabled: field("CommunitiesEnabled", bool),
};

/** The answer of the login by token. */
export type UserLoginInfo = ValueOf<typeof loginFields>;
/**
 * Errors from nested models are reported from this root with the server's keys. Callers may pass
 * the model itself as the codec of a reply, as KxImRpcCallback.fromJson expects one to read
 * returnValue with.
 */
export const UserLoginInfo = imModel("UserLoginInfo", loginFields);
