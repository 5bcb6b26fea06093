// Fixtures of the two order screens' tests.

export const passengerReply = {
  fname: 'سارا',
  lname: 'احمدی',
  phone: '09121112233',
  image: 'sara photo.jpg',
  expoPushToken: 'ExponentPushToken[passenger]',
};

export { orderFields } from '../../test/orderFixture';

export { letTabsSettle, settle } from '../shared/operationTestKit';
