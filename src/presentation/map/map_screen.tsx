import { PlaceholderPage } from '../widgets/placeholder_page';

export function MapScreen() {
  return <PlaceholderPage title="Карта" />;
}
