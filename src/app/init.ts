import { KxImClient } from "../kx_im_client/kx_im_client";
import { Store } from "../platform/store";

export interface InitSteps {
  openStore: () => Promise<void>;
  initIm: (snsToken: string | null) => Promise<void>;
  wait: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Start-up work behind the splash: the store, the IM client, then a short pause. */
export class Init {
  static readonly splashMs = 1000;
  static #instance: Init | undefined;

  static get instance(): Init {
    return (Init.#instance ??= new Init());
  }

  private readonly steps: InitSteps;

  /** Steps may be swapped in tests. */
  constructor(steps: Partial<InitSteps> = {}) {
    this.steps = {
      openStore: () => Store.open(),
      initIm: (snsToken) => KxImClient.initKxIm(snsToken),
      wait: sleep,
      ...steps,
    };
  }

  /**
   * A store that cannot open leaves it empty and start-up goes on, so the IM client is still set up and a
   * later login works. A failing IM start-up fails it and skips the wait.
   */
  async initialize(): Promise<void> {
    try {
      await this.steps.openStore();
    } catch (error) {
      console.warn("store: could not open", error);
    }
    await this.steps.initIm(Store.readString("snsToken"));
    await this.steps.wait(Init.splashMs);
  }
}
