/*
 * Edits the signed-in user's name, birthday and bio in a local form and sends them to the store on
 * request. The form starts as a copy of the user's record, and each input writes to that copy
 * while marking its field as edited. When the record in the store changes, unedited fields take
 * its values and edited ones keep theirs. Saving dispatches all three fields together; success
 * refills the form from the store and clears the edit marks, while failure leaves both as they
 * were. The birthday comes from a dialog rather than typing, but goes through the same change path
 * as the text inputs.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { showBanner } from '../../../common/banner';
import { COLOR_BACKGROUND_MAIN, palette } from '../../../common/colors';
import { ButtonGradient } from '../../../common/components/ButtonGradient';
import { Header } from '../../../common/components/Header';
import { MyText } from '../../../common/components/MyText';
import { MyTextInput } from '../../../common/components/MyTextInput';
import { useGoBack } from '../../../common/components/useGoBack';
import { DatePicker } from '../../../platform/datePicker';
import { DateDialog } from '../../../sheets/DateDialog';
import type { RootState } from '../../../store/rootReducer';
import { onUpdateUser } from '../../../store/user/actions';
import type { UserRecord } from '../../../store/user/types';
import { showFailure } from '../../users/failureBanner';
import {
  birthdayText,
  followRecord,
  pickerOpeningDay,
  profileFields,
  selectOwnRecord,
  type EditedFields,
  type ProfileField,
  type ProfileFields,
} from './profileForm';
import { nameUnlessShown } from '../../../common/accessibleName';

const NAME_MAX = 30;
const BIO_MAX = 100;
const SAVE_FAILED = 'Update failed';

interface FormState {
  /** The record the fields were last filled from. */
  source: UserRecord;
  values: ProfileFields;
  /**
   * A missing key means the field is untouched. After typing only a name this is { name: true },
   * so a new record may still replace the birthday and the bio.
   */
  edited: EditedFields;
}

/**
 * Used for the first fill and again after a successful save. The empty `edited` matters as much as
 * the values: with no marks left, the next record change can fill all three fields.
 */
const filledFrom = (record: UserRecord): FormState => ({
  source: record,
  values: profileFields(record),
  edited: {},
});

/** The signed-in user's name, date of birth and bio. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const goBack = useGoBack();
  const dispatch = useDispatch();
  // The store itself is needed besides the selector, because the save callback runs later and has
  // to read the state of that moment, not of the render that created it.
  const store = useStore<RootState>();
  const record = useSelector(selectOwnRecord);
  // The initializer function runs on the first render only; later records reach the form through
  // the comparison below.
  const [form, setForm] = useState(() => filledFrom(record));
  const [pickerShown, setPickerShown] = useState(false);
  const [saving, setSaving] = useState(false);

  // A record that changes while the editor is open fills only the fields the user left alone.
  if (form.source !== record) {
    // Setting state during render makes React render this component again before its children, so
    // the outdated values are not shown. Storing the new `record` as `source` is what ends the
    // repetition: the next pass finds both references equal. Example: with the name edited to
    // "Ann" and a record arriving with name "Bob" and bio "Hi", the form holds "Ann" and "Hi".
    setForm({ ...form, source: record, values: followRecord(form.values, form.edited, record) });
  }

  const { name, birthday, description } = form.values;
  // Returns the handler for one field. The updater form builds on the latest state, so a change
  // does not undo another one queued before it. Value and edit mark are set together; without the
  // mark, the next record change would overwrite the input.
  const change = (field: ProfileField) => (value: string) =>
    setForm((current) => ({
      ...current,
      values: { ...current.values, [field]: value },
      edited: { ...current.edited, [field]: true },
    }));

  const save = () => {
    // A press during a running save is dropped, so one save is finished before another is sent.
    if (saving) return;
    setSaving(true);
    dispatch(
      onUpdateUser({
        name,
        birthday,
        description,
        onDone: (outcome) => {
          // Cleared before the outcome is examined, so the button can be used again after a
          // failure as well as after a success.
          setSaving(false);
          if (outcome.status !== 'success') {
            // What was typed stays, so the user can correct it and save again.
            showFailure(outcome, SAVE_FAILED);
            return;
          }
          // Reads the store afresh, since `record` in this closure dates from the render in which
          // Save was pressed. The form then shows the stored values, which may differ from those
          // sent.
          setForm(filledFrom(selectOwnRecord(store.getState())));
          showBanner({ message: 'Update success', type: 'success' });
          // The user may have gone back already while the save was under way.
          if (navigation.isFocused()) goBack();
        },
      }),
    );
  };

  return (
    <View testID="edit-profile" style={styles.screen}>
      <Header isBack title="Edit profile" bgColor={COLOR_BACKGROUND_MAIN} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.row}>
            <MyText style={styles.label}>Name</MyText>
            <MyTextInput
              testID="edit-name"
              accessibilityLabel="Name"
              value={name}
              onChangeText={change('name')}
              maxLength={NAME_MAX}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              style={styles.input}
            />
          </View>
          <Pressable
            testID="edit-birthday"
            accessibilityRole="button"
            accessibilityLabel={nameUnlessShown(
              birthday ? `Date of Birth ${birthday}` : 'Date of Birth',
            )}
            onPress={() => setPickerShown(true)}
            style={styles.row}
          >
            <MyText style={styles.label}>Date of Birth</MyText>
            <MyText testID="edit-birthday-text" style={styles.value}>
              {birthday ? `${birthday} ` : ''}
            </MyText>
          </Pressable>
          <View style={[styles.row, styles.bioRow]}>
            <MyText style={[styles.label, styles.bioLabel]}>Bio</MyText>
            <MyTextInput
              testID="edit-bio"
              accessibilityLabel="Bio"
              value={description}
              onChangeText={change('description')}
              multiline
              numberOfLines={5}
              maxLength={BIO_MAX}
              autoCapitalize="none"
              textAlignVertical="top"
              style={[styles.input, styles.bio]}
            />
          </View>
          <ButtonGradient testID="edit-save" text="Save" loading={saving} onPress={save} />
        </ScrollView>
      </KeyboardAvoidingView>
      <DatePicker
        testID="edit-birthday-picker"
        Dialog={DateDialog}
        visible={pickerShown}
        value={pickerOpeningDay(birthday, new Date())}
        maximumDate={new Date()}
        onConfirm={(day) => {
          setPickerShown(false);
          // Picking a day counts as an edit even if it equals the current birthday. For example, 5
          // March 1990 is stored in the form as "1990-03-05". Cancelling only hides the dialog and
          // leaves the value and its mark alone.
          change('birthday')(birthdayText(day));
        }}
        onCancel={() => setPickerShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  content: { padding: 16, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineOnDark,
    marginBottom: 8,
  },
  bioRow: { alignItems: 'flex-start', paddingVertical: 8, marginBottom: 32 },
  label: { minWidth: 90, color: palette.onDark, fontSize: 15 },
  bioLabel: { paddingTop: 8 },
  value: { flex: 1, color: palette.onDark, fontSize: 15 },
  input: { flex: 1, color: palette.onDark, fontSize: 15, paddingVertical: 8 },
  bio: { minHeight: 110 },
});
