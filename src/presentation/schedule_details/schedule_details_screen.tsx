import { PlaceholderPage } from '../widgets/placeholder_page';

export function ScheduleDetailsScreen(_props: { slug: string }) {
  return <PlaceholderPage title="Расписание" />;
}
