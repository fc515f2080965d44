/** Whether `key` is an own property of `object` (Object.hasOwn is below the WebView baseline). */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}
