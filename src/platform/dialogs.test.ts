import { Alert } from 'react-native';

import { dialogs } from './dialogs';

describe('native dialogs', () => {
  it.each([
    ['a simple alert', () => dialogs.alert('پیام'), ['', 'پیام']],
    [
      'a titled alert with buttons',
      () => dialogs.titledAlert('خطا', 'متن', [{ text: 'متوجه شدم' }]),
      ['خطا', 'متن', [{ text: 'متوجه شدم', onPress: undefined }], { cancelable: false }],
    ],
    // With an empty list Android would show no button at all and the dialog could not be closed.
    [
      'a titled alert without buttons',
      () => dialogs.titledAlert('خطا', 'متن', []),
      ['خطا', 'متن', undefined, { cancelable: false }],
    ],
  ])('%s', (_case, show, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    expect(alert).toHaveBeenCalledWith(...expected);
    alert.mockRestore();
  });
});
