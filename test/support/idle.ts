import { act } from '@testing-library/react-native';

import type { FakeApi } from './fakeApi';

/**
 * Waits, inside act, until the loopback server is idle (`FakeApi.idle`): every answer is in and
 * the screen has drawn what it led to. A check that nothing more is sent comes after this.
 */
export const untilIdle = (api: FakeApi, options?: Parameters<FakeApi['idle']>[0]) =>
  act(() => api.idle(options));
