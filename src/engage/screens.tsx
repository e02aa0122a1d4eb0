// Routes of the engagement and profile subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';
import { FeedbackHistoryScreen } from './feedback/FeedbackHistoryScreen';
import { FeedbackScreen } from './feedback/FeedbackScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { ProfileScreen } from './profile/ProfileScreen';

export const engageScreens = {
  Profile: ProfileScreen,
  ProfileEditor: placeholderScreen('ProfileEditor'),
  Notifications: NotificationsScreen,
  Feedback: FeedbackScreen,
  FeedbackHistory: FeedbackHistoryScreen,
  AboutUs: placeholderScreen('AboutUs'),
};
