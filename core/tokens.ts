/**
 * Design tokens: every colour, spacing, radius and type size that a screen
 * uses comes from here. Screens never write raw values of their own, so a
 * change of palette is made once.
 */

/** The colour of each module, by menu id; the menu table and the icon drawing read it. */
export const moduleColors = Object.freeze({
  1: '#3498e2',
  2: '#f99406',
  3: '#4d8ac8',
  4: '#f56364',
  5: '#42b49d',
  6: '#E671b8',
  7: '#e74c3c',
  8: '#13818d',
  9: '#324d5c',
  10: '#dd2955',
  11: '#f56364',
} as const);

export const palette = Object.freeze({
  white: '#ffffff',
  black: '#000000',
  /** Lines, labels and busy indicators. */
  accent: '#d10b44',
  accentDark: '#d10b33',
  menuHeader: '#d60855',
  pink: '#ec2c6c',
  /** Body text, from strongest to faintest. */
  ink: '#111111',
  text: '#292929',
  textStrong: '#333333',
  textMuted: '#525252',
  textSoft: '#636363',
  textFaint: '#6b6b6b',
  textHint: '#707070',
  /** The hint of an empty field: lighter than typed text, still 4.5:1 on white. */
  placeholder: '#707070',
  /** Lines and panels. */
  border: '#d9d9d9',
  borderSoft: '#e4e4e4',
  divider: '#eeeeee',
  panel: '#f2f2f2',
  panelSoft: '#f4f5f7',
  panelFaint: '#fafafa',
  /** States. */
  danger: '#e00000',
  dangerSoft: '#e2574c',
  warning: '#fec516',
  warningDark: '#f29c1f',
  success: '#27ae60',
  successSoft: '#42b49d',
  info: '#3498e2',
  /** Links inside message bodies and activity descriptions. */
  link: '#2874ac',
  neutral: '#95a5a6',
  /** The neutral grey dark enough for white text on it (5.1:1). */
  neutralStrong: '#637172',
  favorite: '#fec516',
  /** Cream list rows with a rose edge (student records, school transport, agenda). */
  listRow: '#f5f5eb',
  listAccent: '#cf2151',
  overlay: 'rgba(0, 0, 0, 0.55)',
  scrim: 'rgba(0, 0, 0, 0.35)',
  transparent: 'transparent',
} as const);

/** The page: on a wide window (a desktop browser) the app keeps a phone's readable width, centred. */
export const layout = Object.freeze({
  readableWidth: 720,
} as const);

export const spacing = Object.freeze({
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const);

export const radii = Object.freeze({
  none: 0,
  sm: 4,
  md: 8,
  lg: 12,
  pill: 999,
} as const);

export const typeSizes = Object.freeze({
  caption: 12,
  small: 14,
  label: 15,
  body: 16,
  button: 17,
  lead: 18,
  title: 20,
  heading: 23,
} as const);

/** Sizes of icons and touch targets. */
export const iconSizes = Object.freeze({
  small: 16,
  medium: 22,
  large: 30,
  touch: 44,
  // The least box of a small control inside a field (a clear button): hitSlop does not enlarge it on the web.
  inlineTouch: 32,
} as const);

/** The colours that only the messages module draws: folder tabs, rows, swipe buttons, the message view. */
export const mailColors = Object.freeze({
  tabFocused: '#139cd7',
  band: '#eaeaea',
  searchBand: '#eeeeee',
  sectionBand: '#dddddd',
  rowPressed: '#eeeeeed4',
  unreadMark: '#ff2727',
  unreadText: '#414141',
  summary: '#656565',
  placeholder: '#707070',
  searchClip: '#cccccc',
  emptyFolder: '#b9c7d3',
  readControlAction: '#696a6a',
  forwardAction: '#324d5c',
  readLabel: '#d0196c',
  readRule: '#d5d5d5',
  bodyRule: '#3a3a3a',
  footerLine: '#e5e5e5',
  connected: '#E70658',
  summaryEnd: '#404040',
  sheetBackdrop: 'rgba(0, 0, 0, 0.2)',
  sheetGlyph: '#2d2d2d',
  tableFrame: '#f0f4f8',
  textSecondary: '#6b6b6b',
  wordFile: '#2b5797',
  excelFile: '#1d7044',
  slidesFile: '#d24726',
  imageFile: '#13818d',
  videoFile: '#8e44ad',
} as const);

/** The colours that only the student-record modules draw. */
export const recordColors = Object.freeze({
  annotationAuthor: '#DC1A51',
} as const);

/** The colours that only the school-transport module draws: rows, stop numbers, bands and chat bubbles. */
export const routeColors = Object.freeze({
  accent: palette.listAccent,
  rowBackground: palette.listRow,
  panel: '#F6F5EB',
  picker: palette.accent,
  stopNumber: '#EC1C5E',
  band: '#cccccc',
  currentRow: '#dddddd',
  guardianBubble: palette.white,
  monitorBubble: '#FFFFBF',
  /** A passenger's name and status, by the status id the server sends. */
  passengerStatus: Object.freeze({ 1: '#7a5d20', 2: '#4e6a22', 3: '#b72647', 4: '#366e23', 5: '#bc231f', 6: '#4e6a22' }),
} as const);

/** The academic calendar's own shades: timetable bands and the follow-up sheet's rows. */
export const calendarColors = Object.freeze({
  timetableBand: '#D7D3D0',
  timetableChevron: '#cf2151',
  timetableHours: '#eeeeee',
  sheetRow: '#F6F5EB',
  sheetLine: '#6b6b6b',
  unseenDot: '#ff2727',
} as const);
