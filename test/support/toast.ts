import { vi } from "vitest";
import type { KxToast as RealToast } from "../../src/platform/toast";

/**
 * Stands in for the toast adapter where a test runs without a DOM or checks which toasts were shown:
 * `vi.mock("<to src>/platform/toast", () => import("<to test>/support/toast"))`.
 */
export const KxToast = {
  loading: vi.fn(),
  dismiss: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
  show: vi.fn(),
} satisfies Record<keyof typeof RealToast, unknown>;

export const preloadToasts = vi.fn();
