import type { Store as StoreFacade } from "../platform/store";

export interface InitSteps {
  openStore: () => Promise<void>;
  initIm: (snsToken: string | null) => Promise<void>;
  wait: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Loaded on use: start-up runs this before the app's code has arrived, while the splash is up.
const store = async (): Promise<typeof StoreFacade> => (await import("../platform/store")).Store;

/** Start-up work behind the splash: the store, the IM client, and a short pause. */
export class Init {
  static readonly splashMs = 1000;
  static #instance: Init | undefined;

  static get instance(): Init {
    return (Init.#instance ??= new Init());
  }

  private readonly steps: InitSteps;
  private storeSettled: () => void = () => undefined;
  /** Settles once the store is open, or could not be: what the first page reads is there. */
  readonly storeOpen = new Promise<void>((resolve) => (this.storeSettled = resolve));

  /** Steps may be swapped in tests. */
  constructor(steps: Partial<InitSteps> = {}) {
    this.steps = {
      openStore: async () => (await store()).open(),
      initIm: async (snsToken) =>
        (await import("../kx_im_client/kx_im_client")).KxImClient.initKxIm(snsToken),
      wait: sleep,
      ...steps,
    };
  }

  /**
   * The pause runs from the start, beside the store and the IM client, so the splash stays up for it and for
   * them, whichever ends last. A store that cannot open leaves it empty and start-up goes on, so the IM client
   * is still set up and a later login works. A failing IM start-up fails it at once, without the rest of the
   * pause.
   */
  async initialize(): Promise<void> {
    const paused = this.steps.wait(Init.splashMs);
    paused.catch(() => undefined);
    try {
      await this.steps.openStore();
    } catch (error) {
      console.warn("store: could not open", error);
    } finally {
      this.storeSettled();
    }
    await this.steps.initIm((await store()).readString("snsToken"));
    await paused;
  }
}
