// Routes of the engagement and profile subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';
import { ProfileScreen } from './profile/ProfileScreen';

export const engageScreens = {
  Profile: ProfileScreen,
  ProfileEditor: placeholderScreen('ProfileEditor'),
  Notifications: placeholderScreen('Notifications'),
  Feedback: placeholderScreen('Feedback'),
  FeedbackHistory: placeholderScreen('FeedbackHistory'),
  AboutUs: placeholderScreen('AboutUs'),
};
