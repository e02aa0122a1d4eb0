// Routes of the engagement and profile subsystem; none is shown at start, so
// each loads when first opened.
import { lazyScreen } from '../core/lazyScreen';

export const engageScreens = {
  Profile: lazyScreen(() => import('./profile/ProfileScreen').then((m) => m.ProfileScreen)),
  ProfileEditor: lazyScreen(() => import('./editor/EditorScreen').then((m) => m.EditorScreen)),
  Notifications: lazyScreen(() => import('./notifications/NotificationsScreen').then((m) => m.NotificationsScreen)),
  Feedback: lazyScreen(() => import('./feedback/FeedbackScreen').then((m) => m.FeedbackScreen)),
  FeedbackHistory: lazyScreen(() => import('./feedback/FeedbackHistoryScreen').then((m) => m.FeedbackHistoryScreen)),
  AboutUs: lazyScreen(() => import('./contact/ContactScreen').then((m) => m.ContactScreen)),
};
