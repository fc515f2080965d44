import { format } from "date-fns";

/** "HH:mm:ss" of whole seconds: hours with at least two digits, "00:00:00" once run out. */
export function clockText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(left / 3600))}:${two(Math.floor(left / 60) % 60)}:${two(left % 60)}`;
}

/** The start as "yyyy-MM-dd HH:mm:ss", in the device's local time. */
export const startText = (date: Date): string => format(date, "yyyy-MM-dd HH:mm:ss");
