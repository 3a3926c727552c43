// The notice shown in place of content that could not be loaded, with "Повторить" where the page
// can try again.
import { tr } from '../../utils/tr';
import { RetryButton } from './retry_button';

export function ErrorTextWidget({ onRetry }: { onRetry?: () => void } = {}) {
  return (
    <div className="metro-error-text">
      <p role="status">{tr('Попробуйте позже')}</p>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
