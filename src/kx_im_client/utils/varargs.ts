/** Turns a function of one argument list into one of positional arguments: `f(a, b)` calls `fn([a, b])`. */
export function varArgs<A extends unknown[], R>(fn: (args: A) => R): (...args: A) => R {
  return (...args: A) => fn(args);
}
