/*
 * Renders the settings tab alone, with jest functions as its callbacks, and checks what an owner
 * and another parent see and where each button or link leads. Opening a page goes through a mocked
 * openUrl, so the address is compared without leaving the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openUrl } from '../../platform/openUrl';
import { SettingsTab } from './SettingsTab';

// The mock returns a resolved promise, so code that awaits or chains on the result keeps working.
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

describe('SettingsTab', () => {
  it('the owner sees the danger zone; the buttons open their modals', () => {
    const onChangePassword = jest.fn();
    const onDeleteFamily = jest.fn();
    render(
      <SettingsTab isOwner onChangePassword={onChangePassword} onDeleteFamily={onDeleteFamily} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete family account' }));
    expect(onChangePassword).toHaveBeenCalledTimes(1);
    expect(onDeleteFamily).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Delete this Pennywick')).toBeTruthy();
  });

  it('a parent who is not the owner has no danger zone', () => {
    render(<SettingsTab isOwner={false} onChangePassword={jest.fn()} onDeleteFamily={jest.fn()} />);
    expect(screen.queryByTestId('settings-danger-zone')).toBeNull();
    // Looks for the label as well as the zone, so a delete button drawn outside the danger zone
    // would also fail the test.
    expect(screen.queryByText('Delete family account')).toBeNull();
  });

  it('"Privacy & safety" opens the privacy page', () => {
    render(<SettingsTab isOwner onChangePassword={jest.fn()} onDeleteFamily={jest.fn()} />);
    fireEvent.press(screen.getByRole('link', { name: 'Privacy & safety' }));
    // The fragment is part of the expected address: it makes the page open at its privacy heading.
    expect(openUrl).toHaveBeenCalledWith('http://localhost:8080/public/about.php#privacy-title');
  });
});
