// The reminders the phone harness (harness/app_phone.ts) keeps pending, for the test to store.
import { reminder } from '../../support/notification_fixtures';

export const STORED_REMINDERS = [
  reminder({ time: '08:00:00', minutesBefore: 10, isEveryDay: true }),
  reminder({ time: '18:30:00', minutesBefore: 20 }),
];
