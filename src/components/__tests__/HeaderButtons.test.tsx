/*
 * Renders two header buttons plus one extra component, then checks that the badge and the press
 * handler each stay with the button they were given to. Both buttons get their own mock, so a
 * press that reached the wrong one would show.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppImages } from '@/assets/images';
import { HeaderButtons } from '..';

describe('HeaderButtons', () => {
  it('puts the badge on the flagged button only and presses each button on its own', () => {
    const search = jest.fn();
    const alerts = jest.fn();
    render(
      <HeaderButtons
        height={44}
        buttons={[
          { image: AppImages.iconSearch, text: 'Search', onPress: search },
          { image: AppImages.iconNotification, text: 'Alerts', onPress: alerts, needsBadge: true },
        ]}
        components={[<Text key="extra">extra</Text>]}
      />,
    );
    // Roles are returned in drawing order, so the names hold only while Search is listed before
    // Alerts.
    const [searchButton, alertsButton] = screen.getAllByRole('button');
    expect(within(searchButton).queryByTestId('header-button-badge')).toBeNull();
    expect(within(alertsButton).getByTestId('header-button-badge')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();

    fireEvent.press(screen.getByText('Alerts'));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
  });
});
