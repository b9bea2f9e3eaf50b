import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { isRecord } from '../../store/request/answers';
import { onSearchRequest } from '../../store/search/actions';
import type { SearchAnswer } from '../../store/search/types';
import type { UserRecord } from '../../store/user/types';
import type { MentionSuggestion } from './SuggestionList';

/** The user search waits this long after the last keystroke that named a key. */
export const MENTION_SEARCH_DELAY_MS = 2000;

/** The users of a search answer as suggestions; an answer without a list of users offers none. */
export function suggestionsOf(answer: SearchAnswer): MentionSuggestion[] {
  const users: unknown = answer.users;
  if (!Array.isArray(users)) return [];
  return users.filter(isRecord).map((user: UserRecord) => ({
    ...user,
    name: typeof user.display_name === 'string' ? user.display_name : '',
  }));
}

/**
 * The users offered as mentions. `search(key)` restarts the wait; when it ends, a non-empty key
 * is searched among users and the answer replaces the suggestions. A failed search changes nothing.
 */
export function useMentionSearch() {
  const dispatch = useDispatch();
  const [suggestions, setSuggestions] = useState<MentionSuggestion[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const pending = timer;
    return () => clearTimeout(pending.current);
  }, []);

  const search = useCallback(
    (key: string) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (!key) return;
        dispatch(
          onSearchRequest({
            key,
            type: 'user',
            page: 1,
            requester: 'mention',
            onSucceed: (answer) => setSuggestions(suggestionsOf(answer)),
          }),
        );
      }, MENTION_SEARCH_DELAY_MS);
    },
    [dispatch],
  );

  return { suggestions, search };
}
