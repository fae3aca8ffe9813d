// What a screen does with a failed request whose message its Part leaves open: hide the loading overlay and show
// the system's own short toast. Screens whose Part says "no message" only hide the overlay (loading.hide()).
import { loading, toast } from '../widgets/overlays/index.ts';
import { errorText } from './errors.ts';
import { log } from './log.ts';

/** Logs the failure, hides the overlay this operation showed (one hide() for its one show()) and toasts. */
export function showFailure(error: unknown, { hideLoading = true, what = 'Request failed: ' } = {}): void {
  log(what, error);
  if (hideLoading) loading.hide();
  toast(errorText(error));
}
