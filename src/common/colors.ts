/**
 * Every colour the app draws, and the only place in `src/` where one is written out: the lint
 * rule "local/palette-colors" refuses a colour literal anywhere else. Screens take a colour from
 * `palette` by what it colours, so two places that look alike stay alike and a change is one line.
 */

// The brand colours, under the names the product gives them.
export const COLOR_PRIMARY = '#241D44';
export const COLOR_PRIMARY_2 = '#B92E5D';
export const COLOR_BACKGROUND_MAIN = '#131222';
export const COLOR_GRADIENT_TOP = '#F620DE';
export const COLOR_GRADIENT_BOTTOM = '#E0585E';

export const palette = {
  // Dark grounds: most screens, the tab bar, the feed, and whatever lies over a video.
  /** Behind videos and pictures: the feed, the intro, the page around the app's column. */
  media: '#000',
  /** Text, icons, outlines and thin lines on a dark ground or over a video. */
  onDark: '#fff',
  /** A hint under a message on a dark ground. */
  onDarkMuted: '#bbb',
  /** A secondary icon on a dark ground (the password field's eye). */
  iconOnDarkMuted: '#c9c6d6',
  /** Row dividers and field borders of the dark screens. */
  lineOnDark: '#3a3850',
  /** The dividers of the album list. */
  albumDivider: '#333',
  /** The underline of the sign-in fields. */
  fieldLine: '#55516a',
  /** Placeholders of the sign-in and account fields. */
  fieldPlaceholder: '#8a8799',
  /** A video cell before its picture arrives, and its film icon. */
  tile: '#222',
  tileIcon: '#666',
  /** The frame of the cell that opens the video chooser. */
  cellOutline: '#888',

  // Light grounds: the white screens, sheets, dialogs and cards.
  surface: '#fff',
  /** Text, icons and lines on a light ground. */
  text: '#000',
  /** Dark grey: secondary text, and the icons and titles of the light headers. */
  textDark: '#333',
  /** Small grey type: times, counts, user names under a display name. */
  textMuted: 'grey',
  textSubtle: '#555',
  /** Greyed out: a day that cannot be picked. */
  textDisabled: '#9e9e9e',
  /** Error messages and the marks of required fields. */
  danger: 'red',
  /** A destructive choice in a dialog. */
  destructive: '#c62828',
  divider: '#d0d0d0',
  dividerLight: '#ddd',
  /** A row while pressed. */
  pressed: '#f2f2f2',
  fieldBorder: '#bdbdbd',
  passwordField: '#e6e6ea',
  searchField: '#efefef',
  searchIcon: '#8a8a8a',
  /** A round person picture before (or without) its image. */
  avatarPlaceholder: '#ddd',
  /** The thin ring around a notification's picture. */
  avatarRing: '#fff',
  /** The round ground of a small icon in a sheet row. */
  iconGround: '#e0e0e0',
  spinnerOnSurface: '#888',
  /** The unfilled part of the upload dial. */
  dialTrack: '#e5e5e5',
  /** A sheet's choice: the chosen radio, and the one left. */
  radioOn: '#2A3AF5',
  radioOff: '#9e9e9e',
  /** A dialog's confirm label while it can and cannot be pressed. */
  actionEnabled: '#2A3AF5',
  actionDisabled: '#e5e5e5',
  /** The ground of an unread notification. */
  unread: '#E1ECF4',
  /** The agreement box while unchecked. */
  checkboxOff: '#000',
  /** The line under the common header. */
  headerLine: '#000',

  // Buttons.
  /** A white button (on a dark ground, or a dialog's choice), and its label. */
  lightButton: '#fff',
  textOnLightButton: COLOR_PRIMARY,
  /** Links in running text. */
  link: COLOR_PRIMARY_2,
  google: '#DB4437',
  googleText: '#3c4043',
  /** The web page's round close button. */
  closeButton: '#999',

  // Comments.
  commentText: '#222',
  commentTime: '#9a9a9a',
  commentReply: '#444',
  commentToggle: '#666666',
  commentPlaceholder: '#b5b5b5',
  commentFieldBorder: '#c8c8c8',
  commentAvatarPlaceholder: '#e4e4e4',
  /** A mention ("@name") in a field and in a comment. */
  mention: 'tomato',

  // The tab bar.
  tabActive: '#fff',
  tabInactive: '#7e8182',
  badge: 'red',

  // The feed and the video pages.
  /** The label of the catalogue shown, the other one, and the ground of both. */
  catalogueCurrent: '#fff',
  catalogueOther: '#8888',
  catalogueGround: 'rgba(255,255,255,0.12)',
  /** The heart while a video is liked. */
  liked: '#e31b23',
  /** Shadow that keeps white text readable on any picture. */
  textShadow: 'rgba(0, 0, 0, 0.75)',
  railAvatarPlaceholder: '#333',
  playIcon: 'rgba(255,255,255,0.8)',
  pausedCover: 'rgba(0,0,0,0.35)',
  failureCover: 'rgba(0,0,0,0.75)',
  /** Round buttons over the feed: refresh, and sound. */
  feedRefreshGround: 'rgba(0,0,0,0.35)',
  feedSoundGround: 'rgba(0,0,0,0.45)',

  // Profile and upload.
  profileAvatarPlaceholder: '#444',
  verifiedBadge: '#2ecc71',
  /** The 40 % black layer over a favourite's thumbnail. */
  thumbnailVeil: 'rgba(0, 0, 0, 0.4)',
  /** The 30 % black veil over an identity card's picture. */
  cameraVeil: 'rgba(0,0,0,0.3)',
  /** The preview of a video to upload: its 20 % veil, play icon and sound button. */
  previewVeil: 'rgba(0,0,0,0.2)',
  previewPlayIcon: 'rgba(255,255,255,0.85)',
  previewSoundGround: 'rgba(0,0,0,0.5)',

  // Scrims, notices and dialogs over the app.
  alertScrim: 'rgba(0,0,0,0.5)',
  sheetScrim: 'rgba(0,0,0,0.45)',
  progressScrim: 'rgba(0,0,0,0.3)',
  offline: '#b52424',
  connected: '#1f9d55',
  noticeGround: 'rgba(19,18,34,0.92)',
  noticeButtonText: COLOR_BACKGROUND_MAIN,
} as const;
