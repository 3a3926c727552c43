// Payment types with their methods and prices, from the stored copy first.
import { useCubit } from '../../utils/cubit';
import { usePaymentCubit } from '../app_holders';
import { CentredSpinner, InfoPage } from '../info_widgets/info_page';
import { ErrorTextWidget } from '../widgets/error_text_widget';
import { PaymentFailed, PaymentLoaded } from './cubit/payment_state';
import { PaymentBlocks } from './payment_blocks';

export function PaymentScreen() {
  const state = useCubit(usePaymentCubit());
  let body;
  if (state instanceof PaymentLoaded) body = <PaymentBlocks types={state.paymentTypes} />;
  else if (state instanceof PaymentFailed) body = <ErrorTextWidget />;
  else body = <CentredSpinner />;
  return (
    <InfoPage title="Оплата" menu>
      {body}
    </InfoPage>
  );
}
