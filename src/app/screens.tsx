// Which component draws each route. Screens not built yet show a placeholder with their name and parameters.
import type { ComponentType } from 'react';

import Landing from '../screens/account/Landing';
import Login from '../screens/account/Login';
import ServiceLineHistory from '../screens/lines/ServiceLineHistory';
import ServiceLineInfo from '../screens/lines/ServiceLineInfo';
import UpcommingServiceLine from '../screens/lines/UpcommingServiceLine';
import Chat from '../screens/rides/Chat';
import Canceled from '../screens/rides/Canceled';
import Completed from '../screens/rides/Completed';
import Home from '../screens/rides/Home';
import RideInfo from '../screens/rides/RideInfo';
import RideInfo2 from '../screens/rides/RideInfo2';
import UpcomingRides from '../screens/rides/UpcomingRides';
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
  ChooseCity: Placeholder('ChooseCity'),
  ChooseDetinationCity: Placeholder('ChooseDetinationCity'),
  ChooseDestination: Placeholder('ChooseDestination'),
  'Set date': Placeholder('Set date'),
  'Set time': Placeholder('Set time'),
  SubmitFirstStep: Placeholder('SubmitFirstStep'),
  RideInfo: RideInfo,
  ServiceLineInfo: ServiceLineInfo,
  RideInfo2: RideInfo2,
  Chat: Chat,
  Trakonesh: Placeholder('Trakonesh'),
};

export const tabScreens: Record<Exclude<TabRoute, 'UpcommingTopNavigation' | 'MyTabs'>, ComponentType> = {
  'Upcoming rides': UpcomingRides,
  DriverTravels: Placeholder('DriverTravels'),
  'Profile page': Placeholder('Profile page'),
  Home: Home,
  UpcommingServiceLine: UpcommingServiceLine,
  Completed: Completed,
  ServiceLineHistory: ServiceLineHistory,
  Canceled: Canceled,
};
