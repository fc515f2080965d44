// The business API's picture upload, used by the task and the exam photos.
import { str } from "../model/decode";
import { apiPost, codecAnswer, type ApiResult } from "./api_call";

/** POST "/aliyun/cosUploadFile", one multipart part "file" under the picker's file name; answers the URL. */
export function cosUploadFile(file: File): Promise<ApiResult<string>> {
  const form = new FormData();
  form.append("file", file, file.name);
  return apiPost({ path: "/aliyun/cosUploadFile", body: form, answer: codecAnswer(str) });
}
