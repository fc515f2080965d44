/*
 * Reads and writes an event packet of module name, method name and arguments. The arguments stay
 * raw JSON, so interpreting them is left to the caller.
 */
import { anyJson, field, imModel, list, str } from "./object/im_model";
import type { ValueOf } from "./object/im_model";

const packageFields = {
  moduleName: field("ModuleName", str),
  methodName: field("MethodName", str),
  arguments: field("Arguments", list(anyJson)),
};

/** One event packet of a back-channel answer. */
export type ImRpcPackage = ValueOf<typeof packageFields>;
export const ImRpcPackage = imModel("ImRpcPackage", packageFields);
