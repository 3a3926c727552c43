// The notice shown in place of content that could not be loaded.
import { tr } from '../../utils/tr';

export function ErrorTextWidget() {
  return (
    <div className="metro-error-text" role="status">
      <p>{tr('Попробуйте позже')}</p>
    </div>
  );
}
