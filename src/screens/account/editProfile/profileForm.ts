/** What the profile editor edits, and the rules by which it fills its fields. */
import { parseDateText, toDateText } from '../../../platform/datePicker/dateText';
import type { RootState } from '../../../store/rootReducer';
import { selectUserById } from '../../../store/selectors';
import type { UserRecord } from '../../../store/user/types';

export interface ProfileFields {
  name: string;
  /** "YYYY-MM-DD", or empty when not set. */
  birthday: string;
  description: string;
}

export type ProfileField = keyof ProfileFields;

/** The fields the user has changed since they were last filled. */
export type EditedFields = Partial<Record<ProfileField, true>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The editor's fields as a user record holds them; anything absent is empty. */
export function profileFields(record: UserRecord): ProfileFields {
  return {
    name: text(record.display_name),
    birthday: text(record.birthday),
    description: text(record.description),
  };
}

/**
 * The fields after the record changed while the editor is open: what the user has changed stays
 * as typed; the rest takes the record's values (a record that arrives just after the editor
 * opened, say, after a reload).
 */
export function followRecord(
  shown: ProfileFields,
  edited: EditedFields,
  record: UserRecord,
): ProfileFields {
  const stored = profileFields(record);
  return {
    name: edited.name ? shown.name : stored.name,
    birthday: edited.birthday ? shown.birthday : stored.birthday,
    description: edited.description ? shown.description : stored.description,
  };
}

/** A picked day as the birthday is stored: "YYYY-MM-DD" of its local day. */
export function birthdayText(day: Date): string {
  return toDateText(day);
}

/** The day the date picker opens on: the birthday when it is a real day, else `today`. */
export function pickerOpeningDay(birthday: string, today: Date): Date {
  return parseDateText(birthday) ?? today;
}

/**
 * The signed-in user's freshest record: the one fetched this session (the own profile, updated by
 * every save), else the one that came with the sign-in.
 */
export function selectOwnRecord(state: RootState): UserRecord {
  const me = state.authReducer.userInfo;
  return selectUserById(state, me.ID) ?? me;
}
