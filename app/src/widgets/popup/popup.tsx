// Stub (being built): pop-up advertisements by placement key.

/**
 * Asks the backend for the enabled pop-ups of `placement` and, when there is one and `isMounted()` is still true
 * when the answer arrives, shows one of them in the pop-up dialog. Returns at once; callers never wait for it.
 */
export function showPopUp(placement: string, isMounted: () => boolean): void {
  void placement;
  void isMounted;
}
