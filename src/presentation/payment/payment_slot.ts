// The payment page's holder, kept for the life of the root so the page opens on what it last loaded.
import { holderSlot } from '../../utils/holder_slot';
import type { PaymentCubit } from './cubit/payment_cubit';

export const [PaymentCubitProvider, usePaymentCubit] = holderSlot<PaymentCubit>('PaymentCubit');
