import { useCallback, useState, type ReactNode } from 'react';

import { MyContainerCenter } from '../components/Layout';
import { Spinner } from '../components/Spinner';

export type ScreenStateType = 'LOADING' | 'CONTENT';
export interface ScreenState {
  type: ScreenStateType;
}

/** The loading view of a paged list's whole area. */
export function HomeLoading() {
  return (
    <MyContainerCenter testID="home-loading">
      <Spinner />
    </MyContainerCenter>
  );
}

/** A screen's state: loading until its content is first in, then content for good. */
export function useMultipleStateController() {
  const [screenState, setScreenState] = useState<ScreenState>({ type: 'LOADING' });
  const setContentState = useCallback(() => setScreenState({ type: 'CONTENT' }), []);
  const renderByState = (state: ScreenState, content: ReactNode): ReactNode =>
    state.type === 'LOADING' ? <HomeLoading /> : content;
  return { screenState, setContentState, renderByState };
}
