// One offered ride order as the service sends it, shared by the order screens' tests and the hostile suite.
import { driverParams } from './render';

export const orderFields = {
  id: 41,
  orderId: 41,
  driver_id: 7,
  userId: 93,
  origin: '"میدان آزادی"',
  destination: 'تجریش',
  origin_lat: '35.6997',
  origin_long: '51.3380',
  destination_lat: '35.8040',
  destination_long: '51.4330',
  reserveDate: '1403-05-20',
  time: '14:30',
  cost: '150000',
  lastcost: '120000',
  discount_code: '',
  expoPushDriver: driverParams.expoPushToken,
};
