import { PlaceholderPage } from '../widgets/placeholder_page';

export function AboutMetroScreen() {
  return <PlaceholderPage title="О Метро" />;
}
