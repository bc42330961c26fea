import { ValueStream, type ReadonlyValueStream } from '../shared/ValueStream';
import type { RateDialog, RateDialogPresenter } from './RatingPromptService';

/** Hands the rating dialog to the one UI host that draws it; the host reports back when it has closed. */
export class RateDialogChannel implements RateDialogPresenter {
  private readonly current = new ValueStream<RateDialog | null>(null);

  /** The dialog to draw, or null. */
  get dialog(): ReadonlyValueStream<RateDialog | null> {
    return this.current;
  }

  present(dialog: RateDialog): void {
    this.current.emit(dialog);
  }

  /** Called by the host once the dialog is gone. */
  closed(dialog: RateDialog): void {
    if (this.current.value === dialog) this.current.emit(null);
    dialog.onClosed();
  }
}
