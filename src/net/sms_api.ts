// The business API's "/sms" area. Each answers true when the server sent or accepted the code.
import { apiGet, booleanAnswer, type ApiResult } from "./api_call";

/** GET "/sms/sendRegCode": a code for a phone without an account; false when the phone has one. */
export function sendRegCode(phone: string): Promise<ApiResult<boolean>> {
  return apiGet({ path: "/sms/sendRegCode", query: { phone }, answer: booleanAnswer });
}

/** GET "/sms/checkRegCode". */
export function checkRegCode(phone: string, code: string): Promise<ApiResult<boolean>> {
  return apiGet({ path: "/sms/checkRegCode", query: { phone, code }, answer: booleanAnswer });
}

/** GET "/sms/sendForgetCode": a code for a student's phone; false when no account has it. */
export function sendForgetCode(phone: string): Promise<ApiResult<boolean>> {
  return apiGet({ path: "/sms/sendForgetCode", query: { phone }, answer: booleanAnswer });
}

/** GET "/sms/checkForgetCode". */
export function checkForgetCode(phone: string, code: string): Promise<ApiResult<boolean>> {
  return apiGet({ path: "/sms/checkForgetCode", query: { phone, code }, answer: booleanAnswer });
}
