/*
 * Starts the app at each listed route on a fake backend and looks for a text field inside the
 * element that carries the row's frame id. A row with a field id asks for that very field, while a
 * row with undefined accepts one or more TextInputs of whatever id.
 */
import { screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { baseDraft } from '../screens/lines/wizard/pointTestKit';
import { createFakeBackend } from '../test/fakeBackend';
import { driverParams, renderApp, settle } from '../test/render';

// Every screen with a text field draws it inside the one frame.
test.each([
  ['Login', { expoPushToken: '' }, 'form-frame', 'login-phone'],
  ['ForgotPassword', {}, 'form-frame', undefined],
  ['ChangePassword', { phone: '09120000000' }, 'form-frame', undefined],
  ['Verify', { phone: '09120000000' }, 'form-frame', 'code-input'],
  ['EditProfile', driverParams, 'form-frame', 'edit-fname'],
  ['ContactUs', driverParams, 'contact-scroll', 'contact-subject'],
  [
    'SubmitFirstStep',
    { ...baseDraft, startDate: '1404/1/1', startTime: '08:05' },
    'submit-scroll',
    'price-input',
  ],
  ['Chat', { userId: '9', driverId: 7, orderId: 120 }, 'form-frame', undefined],
  ['ChooseOrigin', baseDraft, 'form-frame', undefined],
] as const)('%s draws its fields in the form frame', async (route, params, frameId, fieldId) => {
  renderApp({ route, params: { ...params }, backend: createFakeBackend() });
  const frame = await screen.findByTestId(frameId);
  await settle();
  // The search is scoped to the frame, so a field drawn elsewhere on the screen does not satisfy
  // the row.
  if (fieldId) expect(within(frame).getByTestId(fieldId)).toBeTruthy();
  else expect(within(frame).UNSAFE_getAllByType(TextInput).length).toBeGreaterThan(0);
});
