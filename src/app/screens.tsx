// Which component draws each route.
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
import ServiceLineHistory from '../screens/lines/ServiceLineHistory';
import ServiceLineInfo from '../screens/lines/ServiceLineInfo';
import UpcommingServiceLine from '../screens/lines/UpcommingServiceLine';
import ChooseCity from '../screens/lines/wizard/ChooseCity';
import ChooseDestination from '../screens/lines/wizard/ChooseDestination';
import ChooseDetinationCity from '../screens/lines/wizard/ChooseDetinationCity';
import ChooseOrigin from '../screens/lines/wizard/ChooseOrigin';
import DriverTravels from '../screens/lines/wizard/DriverTravels';
import SetDate from '../screens/lines/wizard/SetDate';
import SetTime from '../screens/lines/wizard/SetTime';
import SubmitFirstStep from '../screens/lines/wizard/SubmitFirstStep';
import Chat from '../screens/rides/Chat';
import Canceled from '../screens/rides/Canceled';
import Completed from '../screens/rides/Completed';
import Home from '../screens/rides/Home';
import RideInfo from '../screens/rides/RideInfo';
import RideInfo2 from '../screens/rides/RideInfo2';
import Trakonesh from '../screens/rides/Trakonesh';
import UpcomingRides from '../screens/rides/UpcomingRides';
import type { RootRoute, TabRoute } from '../navigation/routes';

/**
 * The Record type makes the compiler refuse a missing route as well as a key that RootRoute
 * doesn't know, so a route and its screen are added together. Keys must match the route names to
 * the letter, spaces and odd spellings included ('Set date', 'ChooseDetinationCity'). 'Main' is
 * left out because it holds the tabs and is not a single screen. A browser build resolves
 * screens.web.tsx in place of this module, so a screen changed here has to be changed there too.
 */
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
  ChooseOrigin: ChooseOrigin,
  ChooseCity: ChooseCity,
  ChooseDetinationCity: ChooseDetinationCity,
  ChooseDestination: ChooseDestination,
  'Set date': SetDate,
  'Set time': SetTime,
  SubmitFirstStep: SubmitFirstStep,
  RideInfo: RideInfo,
  ServiceLineInfo: ServiceLineInfo,
  RideInfo2: RideInfo2,
  Chat: Chat,
  Trakonesh: Trakonesh,
};

/**
 * One flat table serves both levels of tabs, so it doesn't tell which navigator a tab sits in. The
 * two excluded names are not drawn by a screen from this table; UpcommingTopNavigation, for one,
 * is a level of its own, with Home opened inside it. The folder a screen is imported from says
 * nothing about its place: DriverTravels comes from the wizard's folder and is still a tab.
 */
export const tabScreens: Record<Exclude<TabRoute, 'UpcommingTopNavigation' | 'MyTabs'>, ComponentType> = {
  'Upcoming rides': UpcomingRides,
  DriverTravels: DriverTravels,
  'Profile page': ProfilePage,
  Home: Home,
  UpcommingServiceLine: UpcommingServiceLine,
  Completed: Completed,
  ServiceLineHistory: ServiceLineHistory,
  Canceled: Canceled,
};
