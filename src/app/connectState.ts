/**
 * The connectivity strip's two flags: `old_state_connect` (up, and the reconnection notice is
 * over) and `new_state_connect` (up now). Both are true at start.
 */
export interface ConnectFlags {
  old_state_connect: boolean;
  new_state_connect: boolean;
}

export const INITIAL_CONNECT_FLAGS: ConnectFlags = {
  old_state_connect: true,
  new_state_connect: true,
};

export const RECONNECTED_NOTICE_MS = 1000;

export interface ConnectStep {
  flags: ConnectFlags;
  /** True when the reconnection notice starts: its end is due RECONNECTED_NOTICE_MS later. */
  noticeStarts: boolean;
}

/** One connectivity report; an unknown state (null) counts as offline. */
export function onConnectionReport(flags: ConnectFlags, connected: boolean | null): ConnectStep {
  if (connected !== true) {
    return { flags: { old_state_connect: false, new_state_connect: false }, noticeStarts: false };
  }
  if (flags.old_state_connect) {
    return { flags: { ...flags, new_state_connect: true }, noticeStarts: false };
  }
  return {
    flags: { old_state_connect: false, new_state_connect: true },
    // A second "connected" report during the notice does not lengthen it.
    noticeStarts: !flags.new_state_connect,
  };
}

/** The end of the reconnection notice; a connection lost meanwhile keeps the strip red. */
export function onNoticeOver(flags: ConnectFlags): ConnectFlags {
  return flags.new_state_connect ? { old_state_connect: true, new_state_connect: true } : flags;
}

export type ConnectNotice = 'none' | 'offline' | 'connected';

export function noticeFor(flags: ConnectFlags): ConnectNotice {
  if (!flags.new_state_connect) return 'offline';
  return flags.old_state_connect ? 'none' : 'connected';
}
