/*
 * Checks that MyRoot fills its parent, starts below the top inset of the test metrics (20) and
 * still applies the caller's style.
 */
import { screen } from '@testing-library/react-native';

import { MyRoot } from '../../../src/common/components';
import { renderInSafeArea, testMetrics } from './renderShell';

test('MyRoot fills its parent below the safe-area top inset, with the caller style after', async () => {
  await renderInSafeArea(<MyRoot testID="root" style={{ backgroundColor: 'black' }} />);
  expect(screen.getByTestId('root')).toHaveStyle({
    flex: 1,
    marginTop: testMetrics.insets.top,
    backgroundColor: 'black',
  });
});
