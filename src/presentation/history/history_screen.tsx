import { PlaceholderPage } from '../widgets/placeholder_page';

export function HistoryScreen() {
  return <PlaceholderPage title="История" />;
}
