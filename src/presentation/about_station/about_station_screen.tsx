import { PlaceholderPage } from '../widgets/placeholder_page';

export function AboutStationScreen(_props: { slug: string }) {
  return <PlaceholderPage title="О станции" />;
}
