import type { RootState } from './rootReducer';

export const tokenSelector = (state: RootState) => state.authReducer.token;
export const userInfoSelector = (state: RootState) => state.authReducer.userInfo;
export const accountSelector = (state: RootState) => state.accountReducer;
export const configSelector = (state: RootState) => state.configReducer;
export const adminConfigSelector = (state: RootState) => state.configAdminReducer.adminConfig;
export const listVideoSelector = (state: RootState) => state.homeReducer;
export const FreeVideoWatched = (state: RootState) => state.nonPremiumUserReducer;
export const favoriteListSelector = (state: RootState) => state.homeReducer.favoriteList;
export const notificationsSelector = (state: RootState) => state.notificationReducer;
/** The record of one user fetched this session, or undefined when none was fetched. */
export const selectUserById = (state: RootState, id: number | string | undefined) =>
  id === undefined ? undefined : state.accountReducer.byId[String(id)];
/** A "korvane" video of the feed list by its id, or undefined when the list does not hold it. */
export const selectKorvaneVideoById = (state: RootState, id: number | null) =>
  id === null ? undefined : state.homeReducer.tab_korvane.data.find((video) => video.id === id);
