// Routes of the engagement and profile subsystem.
import { ContactScreen } from './contact/ContactScreen';
import { EditorScreen } from './editor/EditorScreen';
import { FeedbackHistoryScreen } from './feedback/FeedbackHistoryScreen';
import { FeedbackScreen } from './feedback/FeedbackScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { ProfileScreen } from './profile/ProfileScreen';

export const engageScreens = {
  Profile: ProfileScreen,
  ProfileEditor: EditorScreen,
  Notifications: NotificationsScreen,
  Feedback: FeedbackScreen,
  FeedbackHistory: FeedbackHistoryScreen,
  AboutUs: ContactScreen,
};
