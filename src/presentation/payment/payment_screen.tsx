// Payment types with their methods and prices, from the stored copy first.
import { useCubit } from '../../utils/cubit';
import { tr } from '../../utils/tr';
import { usePaymentCubit } from './payment_slot';
import { CentredSpinner, CentredText, InfoPage } from '../info_widgets/info_page';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { PaymentEmpty, PaymentFailed, PaymentLoaded } from './cubit/payment_state';
import { PaymentBlocks } from './payment_blocks';
import './payment_screen.css';

/**
 * Picks one body for the current state; the page frame with its title and menu stays the same in
 * all of them.
 */
export function PaymentScreen() {
  const cubit = usePaymentCubit();
  const state = useCubit(cubit);
  let body;
  // PaymentEmpty extends PaymentFailed, so it has to be tested before it, or an empty answer would
  // offer a retry. A loaded list with no types reads the same as an empty answer.
  if (state instanceof PaymentEmpty || (state instanceof PaymentLoaded && state.paymentTypes.length === 0)) {
    body = <CentredText text={tr('Пусто')} />;
  } else if (state instanceof PaymentLoaded) body = <PaymentBlocks types={state.paymentTypes} />;
  else if (state instanceof PaymentFailed) body = <ErrorTextWidget onRetry={() => cubit.reload()} />;
  else body = <CentredSpinner />;
  return (
    <InfoPage title="Оплата" menu>
      {body}
    </InfoPage>
  );
}
