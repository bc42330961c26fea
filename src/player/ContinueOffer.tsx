import { Button } from '../runtime/Button';
import { useStream } from '../shared/useStream';
import type { PlaceOffer } from './PlaceOffer';
import { continueLabel } from './savedPlace';

/** "Continue <title> at m:ss": one tap goes back to where the last run stopped, and plays. */
export function ContinueOffer({ offer, onFailed }: { offer: PlaceOffer; onFailed: () => void }) {
  const place = useStream(offer.place);
  if (!place) return null;
  return (
    <div className="continue-offer">
      <Button
        fill="outline"
        shape="round"
        className="continue-offer-button"
        onClick={() => offer.accept().catch(onFailed)}
      >
        {continueLabel(place)}
      </Button>
    </div>
  );
}
