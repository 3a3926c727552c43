// The notifications holder, made at start-up and handed to the root, read by every page that sets or
// lists reminders.
import { holderSlot } from '../../utils/holder_slot';
import type { NotificationCubit } from './cubit/notification_cubit';

export const [NotificationCubitProvider, useNotificationCubit] =
  holderSlot<NotificationCubit>('NotificationCubit');
