/*
 * Runs one search at a time from a text field and draws its answer below. The typed text, the last
 * successful answer and a loading flag are local state; the request goes out as a redux action
 * whose two callbacks write the result back here. The answer is turned into sections by the
 * searchAnswer helpers, and each section's rows open a video's detail or, through "View All", the
 * full list of that kind. What is drawn under the field depends first on the text, then on the
 * loading flag, and only then on the answer.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { COLOR_PRIMARY_2, palette } from '../../common/colors';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { MyTextInput } from '../../common/components/MyTextInput';
import type { RouteRecord } from '../../navigation/types';
import type { VideoRecord } from '../../store/home/types';
import { onSearchRequest } from '../../store/search/actions';
import type { SearchAnswer } from '../../store/search/types';
import type { UserRecord } from '../../store/user/types';
import { ItemUser } from '../users';
import { Container } from './Container';
import { ItemVideoFavorite } from './ItemVideoFavorite';
import {
  entryKey,
  listTypeOf,
  sectionsOf,
  USERS_KEY,
  USERS_SHOWN,
  type SearchSection,
} from './searchAnswer';

/**
 * The search tab: a key is searched only when the keyboard's search key is pressed, and the last
 * answer shows as one short section per result kind while the field holds text.
 */
export function SearchScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  // The top bar adds its own 10 to the inset, so an inset of 47 gives a padding of 57 and the
  // field stays below the status bar.
  const insets = useSafeAreaInsets();
  // Clearing the field empties only this text. The answer is kept, so typing again shows the
  // earlier sections before a new search is submitted.
  const [text, setText] = useState('');
  // An empty object has no keys and so gives no sections: text typed before the first search shows
  // an empty results area.
  const [answer, setAnswer] = useState<SearchAnswer>({});
  // Shared by both callbacks, which must each set it back to false, or the spinner would replace
  // the results for good. It is seen only while the field holds text.
  const [loading, setLoading] = useState(false);

  const submit = () => {
    // Set before the dispatch, so that a callback run during the dispatch could not have its false
    // overwritten by this true.
    setLoading(true);
    dispatch(
      onSearchRequest({
        key: text,
        type: '',
        page: 1,
        requester: 'screen',
        // The new answer replaces the old one whole, so a kind missing from it loses its section.
        onSucceed: (found) => {
          setAnswer(found);
          setLoading(false);
        },
        // The last answer stays on screen.
        onFailure: () => setLoading(false),
      }),
    );
  };

  // The section's key is mapped to the list's type: "users" opens the list with "user", any other
  // key with "video".
  const viewAll = (key: string) =>
    navigation.navigate('ListSearchScreen', { type: listTypeOf(key), searchText: text });

  // The same key test picks both the row count and the row component, which is what the two casts
  // on the entry rest on. A section without entries keeps its header and "View All" and shows
  // "Empty Data" between them and the next section.
  const renderSection = ({ key, entries }: SearchSection) => {
    // Only users are cut: with USERS_SHOWN at 5, twelve users show five rows and three users show
    // three, while twelve videos show all twelve.
    const shown = key === USERS_KEY ? entries.slice(0, USERS_SHOWN) : entries;
    return (
      <View key={key} testID={`search-section-${key}`} style={styles.section}>
        <View style={styles.sectionHeader}>
          <MyText accessibilityRole="header" style={styles.sectionTitle}>
            {key.toUpperCase()}
          </MyText>
          <Pressable
            testID={`search-view-all-${key}`}
            accessibilityRole="button"
            accessibilityLabel={`View All ${key}`}
            onPress={() => viewAll(key)}
            hitSlop={8}
          >
            <MyText style={styles.viewAll}>View All</MyText>
          </Pressable>
        </View>
        {shown.length === 0 ? <MyText style={styles.empty}>Empty Data</MyText> : null}
        {shown.map((entry, index) =>
          key === USERS_KEY ? (
            <ItemUser key={entryKey(entry, index)} item={entry as UserRecord} right />
          ) : (
            <ItemVideoFavorite
              key={entryKey(entry, index)}
              testID={`search-video-${entryKey(entry, index)}`}
              item={entry as VideoRecord}
              onPress={() =>
                navigation.navigate('VideoDetail', { videoDetail: entry as RouteRecord })
              }
            />
          ),
        )}
      </View>
    );
  };

  // With "handled", a tap on a row or on "View All" acts at once while the keyboard is open;
  // otherwise the first tap would only close the keyboard.
  return (
    <Container bgColor={palette.surface} barStyle="dark-content" testID="search-screen">
      <View style={[styles.top, { paddingTop: insets.top + 10 }]}>
        <View style={styles.field}>
          <Feather name="search" size={18} color={palette.searchIcon} />
          <MyTextInput
            testID="search-input"
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={palette.searchIcon}
            value={text}
            onChangeText={setText}
            returnKeyType="search"
            onSubmitEditing={submit}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          {text ? (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setText('')}
              hitSlop={8}
            >
              <Feather name="x" size={18} color={palette.searchIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {text ? (
        loading ? (
          <View style={styles.fill}>
            <Loading />
          </View>
        ) : (
          <ScrollView
            testID="search-results"
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {sectionsOf(answer).map(renderSection)}
          </ScrollView>
        )
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 12, paddingBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: palette.searchField,
  },
  input: { flex: 1, height: 40, marginHorizontal: 8, color: palette.text, fontSize: 15 },
  section: { paddingBottom: 8 },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sectionTitle: { color: palette.text, fontSize: 15, fontWeight: 'bold' },
  viewAll: { color: COLOR_PRIMARY_2, fontSize: 14 },
  empty: { color: palette.textSubtle, textAlign: 'center', paddingVertical: 12 },
});
