import type { RateDialog, RateDialogPresenter } from '../services/RatingPromptService';
import { debugPrint } from '../shared/debugPrint';

/**
 * Presents the rating dialog as an Ionic alert. The alert's code is fetched on first use: the dialog comes a day
 * after the first start at the earliest, so it stays out of the first download.
 */
export class IonicRateDialogPresenter implements RateDialogPresenter {
  present(dialog: RateDialog): void {
    import('./rateAlert')
      .then(({ showRateAlert }) => showRateAlert(dialog))
      .catch((error: unknown) => {
        debugPrint(`Rate dialog failed: ${String(error)}`);
        dialog.onClosed();
      });
  }
}
