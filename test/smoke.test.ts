/*
 * Checks that the app store holds its seven reducers in a fixed order, leaving the `_persist` key
 * out of the comparison.
 */
import { createAppStore } from '../src/store/createAppStore';

describe('store', () => {
  it('composes the branches in order', () => {
    const { store } = createAppStore({ persistTimeout: 0 });
    expect(Object.keys(store.getState()).filter((k) => k !== '_persist')).toEqual([
      'authReducer',
      'accountReducer',
      'homeReducer',
      'configReducer',
      'configAdminReducer',
      'notificationReducer',
      'nonPremiumUserReducer',
    ]);
  });
});
