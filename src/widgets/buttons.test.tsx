import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { BlackFillBtn, BorderBtn, FillBtn, IconButton } from './buttons';
import { CallIcon } from './icons';

describe.each([
  ['FillBtn', FillBtn, { backgroundColor: 'rgba(253, 205, 3, 1)', borderRadius: 8 }],
  ['BorderBtn', BorderBtn, { borderColor: 'rgba(253, 205, 3, 1)', backgroundColor: 'rgba(24, 24, 24, 1)' }],
  ['BlackFillBtn', BlackFillBtn, { backgroundColor: 'rgba(24, 24, 24, 1)', borderRadius: 16 }],
])('%s', (_, Btn, look) => {
  it('runs its action on press and is a 50-high full-width button', async () => {
    const action = jest.fn();
    render(<Btn label="ورود" onPress={action} />);
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(button).toHaveStyle({ height: 50, width: '100%', ...look });
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes a style from the screen over its own width', () => {
    render(<Btn label="ورود" onPress={jest.fn()} style={{ width: '90%' }} />);
    expect(screen.getByRole('button', { name: 'ورود' })).toHaveStyle({ width: '90%' });
  });
});

it('BorderBtn fills its face with the inner colour given', () => {
  render(<BorderBtn label="لغو" onPress={jest.fn()} innerColor="#333" />);
  expect(screen.getByRole('button', { name: 'لغو' })).toHaveStyle({ backgroundColor: '#333' });
});

describe('IconButton', () => {
  it('exposes a button role and its spoken label, and runs its action', async () => {
    const action = jest.fn();
    render(
      <IconButton accessibilityLabel="تماس با مسافر" onPress={action}>
        <CallIcon />
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'تماس با مسافر' });
    await userEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', async () => {
    const action = jest.fn();
    render(
      <IconButton accessibilityLabel="لغو سفر" onPress={action} disabled>
        <Text>x</Text>
      </IconButton>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'لغو سفر' }));
    expect(action).not.toHaveBeenCalled();
  });
});
