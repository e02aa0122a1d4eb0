// Routes of the engagement and profile subsystem; none is shown at start, so
// each screen's code is evaluated when first opened.
import { lazyScreen } from '../core/lazyScreen';

export const engageScreens = {
  Profile: lazyScreen(
    () => (require('./profile/ProfileScreen') as typeof import('./profile/ProfileScreen')).ProfileScreen,
  ),
  ProfileEditor: lazyScreen(
    () => (require('./editor/EditorScreen') as typeof import('./editor/EditorScreen')).EditorScreen,
  ),
  Notifications: lazyScreen(
    () =>
      (require('./notifications/NotificationsScreen') as typeof import('./notifications/NotificationsScreen'))
        .NotificationsScreen,
  ),
  Feedback: lazyScreen(
    () => (require('./feedback/FeedbackScreen') as typeof import('./feedback/FeedbackScreen')).FeedbackScreen,
  ),
  FeedbackHistory: lazyScreen(
    () =>
      (require('./feedback/FeedbackHistoryScreen') as typeof import('./feedback/FeedbackHistoryScreen'))
        .FeedbackHistoryScreen,
  ),
  AboutUs: lazyScreen(
    () => (require('./contact/ContactScreen') as typeof import('./contact/ContactScreen')).ContactScreen,
  ),
};
