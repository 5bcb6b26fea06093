// Which component draws each route. Screens not built yet show a placeholder with their name and parameters.
import type { ComponentType } from 'react';

import Landing from '../screens/account/Landing';
import Login from '../screens/account/Login';
import Chat from '../screens/rides/Chat';
import Canceled from '../screens/rides/Canceled';
import Completed from '../screens/rides/Completed';
import Home from '../screens/rides/Home';
import RideInfo from '../screens/rides/RideInfo';
import RideInfo2 from '../screens/rides/RideInfo2';
import UpcomingRides from '../screens/rides/UpcomingRides';
import ChooseCity from '../screens/lines/wizard/ChooseCity';
import ChooseDetinationCity from '../screens/lines/wizard/ChooseDetinationCity';
import DriverTravels from '../screens/lines/wizard/DriverTravels';
import SetDate from '../screens/lines/wizard/SetDate';
import SetTime from '../screens/lines/wizard/SetTime';
import SubmitFirstStep from '../screens/lines/wizard/SubmitFirstStep';
import { Placeholder } from './Placeholder';
import type { RootRoute, TabRoute } from './routes';

export const rootScreens: Record<Exclude<RootRoute, 'Main'>, ComponentType> = {
  Landing: Landing,
  Login: Login,
  Verify: Placeholder('Verify'),
  ChangePassword: Placeholder('ChangePassword'),
  AboutUs: Placeholder('AboutUs'),
  ForgotPassword: Placeholder('ForgotPassword'),
  PrivacyPolicy: Placeholder('PrivacyPolicy'),
  ContactUs: Placeholder('ContactUs'),
  EditProfile: Placeholder('EditProfile'),
  ChooseOrigin: Placeholder('ChooseOrigin'),
  ChooseCity: ChooseCity,
  ChooseDetinationCity: ChooseDetinationCity,
  ChooseDestination: Placeholder('ChooseDestination'),
  'Set date': SetDate,
  'Set time': SetTime,
  SubmitFirstStep: SubmitFirstStep,
  RideInfo: RideInfo,
  ServiceLineInfo: Placeholder('ServiceLineInfo'),
  RideInfo2: RideInfo2,
  Chat: Chat,
  Trakonesh: Placeholder('Trakonesh'),
};

export const tabScreens: Record<Exclude<TabRoute, 'UpcommingTopNavigation' | 'MyTabs'>, ComponentType> = {
  'Upcoming rides': UpcomingRides,
  DriverTravels: DriverTravels,
  'Profile page': Placeholder('Profile page'),
  Home: Home,
  UpcommingServiceLine: Placeholder('UpcommingServiceLine'),
  Completed: Completed,
  ServiceLineHistory: Placeholder('ServiceLineHistory'),
  Canceled: Canceled,
};
