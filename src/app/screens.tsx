// Which component draws each route. Screens not built yet show a placeholder with their name and parameters.
import type { ComponentType } from 'react';

import ChangePassword from '../screens/account/ChangePassword';
import EditProfile from '../screens/account/EditProfile';
import ForgotPassword from '../screens/account/ForgotPassword';
import Landing from '../screens/account/Landing';
import Login from '../screens/account/Login';
import ProfilePage from '../screens/account/ProfilePage';
import Verify from '../screens/account/Verify';
import AboutUs from '../screens/info/AboutUs';
import ContactUs from '../screens/info/ContactUs';
import PrivacyPolicy from '../screens/info/PrivacyPolicy';
import Chat from '../screens/rides/Chat';
import Canceled from '../screens/rides/Canceled';
import Completed from '../screens/rides/Completed';
import Home from '../screens/rides/Home';
import RideInfo from '../screens/rides/RideInfo';
import RideInfo2 from '../screens/rides/RideInfo2';
import Trakonesh from '../screens/rides/Trakonesh';
import UpcomingRides from '../screens/rides/UpcomingRides';
import { Placeholder } from './Placeholder';
import type { RootRoute, TabRoute } from './routes';

export const rootScreens: Record<Exclude<RootRoute, 'Main'>, ComponentType> = {
  Landing: Landing,
  Login: Login,
  Verify: Verify,
  ChangePassword: ChangePassword,
  AboutUs: AboutUs,
  ForgotPassword: ForgotPassword,
  PrivacyPolicy: PrivacyPolicy,
  ContactUs: ContactUs,
  EditProfile: EditProfile,
  ChooseOrigin: Placeholder('ChooseOrigin'),
  ChooseCity: Placeholder('ChooseCity'),
  ChooseDetinationCity: Placeholder('ChooseDetinationCity'),
  ChooseDestination: Placeholder('ChooseDestination'),
  'Set date': Placeholder('Set date'),
  'Set time': Placeholder('Set time'),
  SubmitFirstStep: Placeholder('SubmitFirstStep'),
  RideInfo: RideInfo,
  ServiceLineInfo: Placeholder('ServiceLineInfo'),
  RideInfo2: RideInfo2,
  Chat: Chat,
  Trakonesh: Trakonesh,
};

export const tabScreens: Record<Exclude<TabRoute, 'UpcommingTopNavigation' | 'MyTabs'>, ComponentType> = {
  'Upcoming rides': UpcomingRides,
  DriverTravels: Placeholder('DriverTravels'),
  'Profile page': ProfilePage,
  Home: Home,
  UpcommingServiceLine: Placeholder('UpcommingServiceLine'),
  Completed: Completed,
  ServiceLineHistory: Placeholder('ServiceLineHistory'),
  Canceled: Canceled,
};
