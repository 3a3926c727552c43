// Between the app's notification types and those of Capacitor's local notifications plugin.
import type { ActionPerformed, ActionType } from '@capacitor/local-notifications';
import type { NotificationCategory, NotificationResponse } from '../notification_ports';

/**
 * Only an action of kind 'text' gets an input field. Flags the category leaves unset go to the
 * plugin as false.
 */
export function toActionType(category: NotificationCategory): ActionType {
  return {
    id: category.id,
    iosHiddenPreviewsShowTitle: category.hiddenPreviewShowTitle ?? false,
    actions: category.actions.map((a) => ({
      id: a.id,
      title: a.title,
      input: a.kind === 'text',
      inputButtonTitle: a.buttonTitle,
      inputPlaceholder: a.placeholder,
      destructive: a.destructive ?? false,
      foreground: a.foreground ?? false,
      requiresAuthentication: a.authenticationRequired ?? false,
    })),
  };
}

/**
 * A tap on a laid-out day of a daily request reports the request's own id, not the native one:
 * native id 1073741900 with series 3 gives 3. The extra is unchecked data, so a payload that isn't
 * a string becomes null.
 */
export function toResponse(action: ActionPerformed): NotificationResponse {
  const extra = action.notification.extra as { payload?: unknown; daily?: { series?: unknown } } | undefined;
  const series = extra?.daily?.series;
  return {
    id: typeof series === 'number' ? series : (action.notification.id ?? null),
    actionId: action.actionId ?? null,
    payload: typeof extra?.payload === 'string' ? extra.payload : null,
    input: action.inputValue ?? null,
  };
}
