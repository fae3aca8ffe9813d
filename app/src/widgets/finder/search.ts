// The search bookkeeping of the finders, apart from React: only the newest search's answer is shown (an older one
// that arrives late is for inputs no longer on screen), each search holds the loading overlay once and always lets it
// go, and a failure leaves the results shown as they were; only the newest search's failure is the user's business.
import { loading } from '../overlays/store.ts';

/**
 * The loading overlay for a search: shown in a task of its own, so that the request leaves first (drawing the
 * overlay in the tap's own task would hold the request back by a frame's work). `end()` hides it, or cancels it
 * when it has not been shown yet: one hide for each show, whatever happens.
 */
export function showLoadingSoon(): { end: () => void } {
  let shown = false;
  let ended = false;
  const timer = setTimeout(() => {
    if (ended) return;
    shown = true;
    loading.show();
  }, 0);
  return {
    end() {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (shown) loading.hide();
    },
  };
}

/** An answer as shown, with the number of the search it answers. */
export type Answered<A> = A & { seq: number };

export interface SearchSteps<I, A, B = unknown> {
  /** Sends the search for `inputs`; resolves with the answer's body. */
  request: (inputs: I) => Promise<B>;
  /** Reads the body (also for a superseded search: the debug log writes every answer). */
  read: (body: B, inputs: I) => A;
  /** The newest search's answer, while the screen still wants it. */
  show: (answer: Answered<A>) => void;
  /** A failed request: `newest` is false when a later search has started since. */
  fail: (error: unknown, newest: boolean) => void;
  /** False once the screen is gone: nothing is shown any more. */
  alive: () => boolean;
}

/** The searches of one screen, numbered as they start. */
export class Searches {
  private last = 0;

  async run<I, A extends object, B = unknown>(inputs: I, steps: SearchSteps<I, A, B>): Promise<void> {
    const seq = ++this.last;
    const overlay = showLoadingSoon();
    let body: B;
    try {
      body = await steps.request(inputs);
    } catch (e) {
      overlay.end();
      steps.fail(e, seq === this.last);
      return;
    }
    overlay.end();
    const answer = steps.read(body, inputs);
    if (!steps.alive() || seq !== this.last) return;
    steps.show({ ...answer, seq });
  }
}
