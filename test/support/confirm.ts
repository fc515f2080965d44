import { vi } from "vitest";
import type { confirm as realConfirm } from "../../src/platform/confirm";

/**
 * Stands in for the OK/Cancel question where a test runs without a DOM: answers "确定" unless a test
 * says otherwise (`vi.mocked(confirm).mockResolvedValueOnce(false)`), and records the questions asked.
 * `vi.mock("<to src>/platform/confirm", () => import("<to test>/support/confirm"))`.
 */
export const confirm = vi.fn<typeof realConfirm>(async () => true);
