/*
 * Opens the app signed in, presses the Insights tab, then checks the focused route, the web view's
 * exact address and the heading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Endpoints } from '../../../client/Endpoints';
import { focusedPath, startSignedIn, withScreenClock } from '../../../../test/support/screenTests';

withScreenClock();

it('the tab shows the portal page of the sign-in in a web view, without a header bar', async () => {
  // The "&" and the space exercise the encoding: `tok&1` must arrive as `tok%261` and `dev 1` as
  // `dev%201`, while USER_NAME must stay out of the address.
  await startSignedIn({
    AUTH_TOKEN: 'tok&1',
    UNIQUE_LICENSE_KEY: 'lic-1',
    USER_NAME: 'a@b.sg',
    UUID: 'dev 1',
  });
  await act(async () => {
    fireEvent.press(screen.getByText('Insights'));
  });
  expect(focusedPath().slice(-1)).toEqual(['InsightsStack']);
  const view = screen.getByTestId('web-view');
  expect(view.props.source).toEqual({
    uri: `${Endpoints.BASE_INSIGHT}?AUTH_TOKEN=tok%261&UNIQUE_LICENSE_KEY=lic-1&UUID=dev%201`,
  });
  // the tab's label and the page's unseen heading: no header title
  expect(screen.getAllByText(/insights/i)).toHaveLength(2);
  expect(screen.getByRole('heading', { name: 'Insights' })).toBeTruthy();
});
