import { PlaceholderPage } from '../widgets/placeholder_page';

export function StationGalleryScreen(_props: { slug: string }) {
  return <PlaceholderPage title="Галерея" />;
}
