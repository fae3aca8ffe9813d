// The in-app review prompt: the store's own rating dialog on a device (@capacitor-community/in-app-review), and on
// the web nothing at all (there is no such prompt, so callers find it unavailable and store nothing).
import { Capacitor } from '@capacitor/core';
import { isNative } from './keyValue.ts';

export interface ReviewPort {
  /** Whether this platform has an in-app review prompt. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; the store decides whether it really appears. */
  requestReview(): Promise<void>;
}

const PLUGIN = 'InAppReview';

/** The device adapter: the plugin is loaded on first use, so it stays out of the screens' chunks. */
export function deviceReview(): ReviewPort {
  return {
    isAvailable: async () => Capacitor.isPluginAvailable(PLUGIN),
    async requestReview() {
      // Hold the module, call through it: a plugin proxy must never be the value a promise resolves with.
      const mod = await import('@capacitor-community/in-app-review');
      await mod.InAppReview.requestReview();
    },
  };
}

export const webReview: ReviewPort = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('the in-app review prompt is not available on the web');
  },
};

export const review: ReviewPort = isNative() ? deviceReview() : webReview;
