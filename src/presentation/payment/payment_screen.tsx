import { PlaceholderPage } from '../widgets/placeholder_page';

export function PaymentScreen() {
  return <PlaceholderPage title="Оплата" />;
}
