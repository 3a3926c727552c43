import { PlaceholderPage } from '../widgets/placeholder_page';

export function AboutAppScreen() {
  return <PlaceholderPage title="О приложении" />;
}
