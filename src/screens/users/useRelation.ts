import { useState } from 'react';
import { useDispatch } from 'react-redux';

import type { UserRecord } from '../../store/user/types';
import { failed, showFailure } from './failureBanner';
import { runOptimistic } from './optimistic';
import { afterChange, socialAction, type SocialChange } from './socialRules';

type ButtonKind = 'friend' | 'follow' | 'block';

interface Held {
  of: UserRecord;
  record: UserRecord;
  busy: Partial<Record<ButtonKind, boolean>>;
}

export interface Relation {
  /** The row's user as it stands after the changes made on this row. */
  record: UserRecord;
  busy: (kind: ButtonKind) => boolean;
  /**
   * Runs a change. `optimistic` shows it at once and puts it back on a refusal; otherwise the
   * button waits for the answer and shows the change after it. A refusal always shows a banner.
   */
  run: (kind: ButtonKind, change: SocialChange, optimistic?: boolean) => void;
}

/**
 * The relation of one user row to the signed-in user. It follows the row's record whenever the
 * list hands over a new one, and the row's own changes meanwhile.
 */
export function useRelation(item: UserRecord): Relation {
  const dispatch = useDispatch();
  const [held, setHeld] = useState<Held>({ of: item, record: item, busy: {} });
  const current = held.of === item ? held : { of: item, record: item, busy: {} };

  const update = (change: (state: Held) => Partial<Held>) =>
    setHeld((state) => {
      const base = state.of === item ? state : { of: item, record: item, busy: {} };
      return { ...base, ...change(base) };
    });
  const setBusy = (kind: ButtonKind, busy: boolean) =>
    update((state) => ({ busy: { ...state.busy, [kind]: busy } }));

  const run = (kind: ButtonKind, change: SocialChange, optimistic = false) => {
    const userId = item.ID;
    if (userId === undefined || current.busy[kind]) return;
    const before = current.record;
    const send = (done: Parameters<typeof socialAction>[2]) =>
      dispatch(socialAction(change, userId, done));
    setBusy(kind, true);
    if (optimistic) {
      runOptimistic({
        apply: () => update((state) => ({ record: afterChange(state.record, change) })),
        revert: () => update(() => ({ record: before })),
        send,
        settled: () => setBusy(kind, false),
      });
      return;
    }
    send((outcome) => {
      if (failed(outcome)) showFailure(outcome);
      else update((state) => ({ record: afterChange(state.record, change) }));
      setBusy(kind, false);
    });
  };

  return { record: current.record, busy: (kind) => Boolean(current.busy[kind]), run };
}
