import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { initiallyPaused, pausedAfterChange, type PauseInputs } from './pauseRules';

/**
 * The page's paused state under its rules. Leaving the screen or sending the app to the
 * background pauses; coming back resumes nothing, the viewer plays the video again.
 */
export function usePagePause(inputs: PauseInputs): [boolean, (paused: boolean) => void] {
  const [paused, setPaused] = useState(() => initiallyPaused(inputs));
  const [seen, setSeen] = useState(inputs);
  const changed = (Object.keys(inputs) as (keyof PauseInputs)[]).some(
    (key) => inputs[key] !== seen[key],
  );
  if (changed) {
    setSeen(inputs);
    setPaused(pausedAfterChange(seen, inputs, paused));
  }

  useFocusEffect(useCallback(() => () => setPaused(true), []));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') setPaused(true);
    });
    return () => subscription.remove();
  }, []);

  return [paused, setPaused];
}
