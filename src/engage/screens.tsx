// Routes of the engagement and profile subsystem.
import { placeholderScreen } from '../ui/PlaceholderScreen';

export const engageScreens = {
  Profile: placeholderScreen('Profile'),
  ProfileEditor: placeholderScreen('ProfileEditor'),
  Notifications: placeholderScreen('Notifications'),
  Feedback: placeholderScreen('Feedback'),
  FeedbackHistory: placeholderScreen('FeedbackHistory'),
  AboutUs: placeholderScreen('AboutUs'),
};
