// The notice shown in place of content that could not be loaded.
import { localized } from '../../utils/app_constants';

export function ErrorTextWidget() {
  return (
    <div className="metro-error-text" role="status">
      <p>{localized('Попробуйте позже') ?? 'Попробуйте позже'}</p>
    </div>
  );
}
