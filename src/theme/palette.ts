/**
 * The app's colours, named by what they are used for. Every text colour reaches a contrast of
 * 4.5:1 on the backgrounds it is drawn on (the greys and greens were darkened just enough). Views and controls take their colours from
 * here; a colour that plays two parts has two names.
 */
export const palette = {
  /** The brand purple: filled buttons, links, focused borders. */
  brand: '#4D1B7B',
  /** The keyboard focus ring around brand-coloured controls: 3:1 against the brand purple, white and the grey screen. */
  focusRing: '#A46ED6',
  /** A deep brand purple for headline text on a light brand tint. */
  brandDeep: '#3B145E',
  /** A light brand tint behind chips, pressed rows and footers. */
  brandTint: '#F3EEF8',
  /** A stronger brand tint for a pressed row that is already chosen. */
  brandTintPressed: '#E7DDF1',
  /** A faint brand tint behind a boxed figure. */
  brandTintFaint: '#ECE6F2',
  /** Border of a card on the brand's light tints. */
  brandCardBorder: '#E6E0EC',
  /** A divider inside a brand-bordered card. */
  brandDivider: '#ECE7F1',

  /** Screen background behind cards. */
  screen: '#F5F5F5',
  /** Cards, sheets, dialogs, fields. */
  surface: '#FFFFFF',
  /** A field that cannot be changed, and a picture that did not load. */
  surfaceDisabled: '#EEEEEE',

  /** Main text. */
  text: '#212121',
  /** Text that stands out most: links in running text, menu labels. */
  textStrong: '#000000',
  /** Secondary body text: dialog messages, answers, row labels. */
  textSecondary: '#424242',
  /** Subtitles and captions. */
  textMuted: '#616161',
  /** A quieter subtitle over a picture. */
  textSubdued: '#5F5F5F',
  /** Hints and small print. */
  textHint: '#707070',
  /** Labels over figures and column heads. */
  textLabel: '#6D6D6D',
  /** Placeholder text and quiet icons. */
  placeholder: '#767676',
  /** Small print on the offer banner. */
  textNote: '#5F4B2A',

  /** Text and icons on the brand colour or another dark fill. */
  onDark: '#FFFFFF',
  /** Quieter text on the brand colour. */
  onDarkMuted: '#EDE3F6',
  /** A divider on a dark fill. */
  onDarkDivider: 'rgba(255,255,255,0.35)',

  /** Border of a text field. */
  fieldBorder: '#D9D9D9',
  /** Border of an input box or a select box. */
  inputBorder: '#D0D0D0',
  /** Border of a card and its dividers. */
  cardBorder: '#E6E6E6',
  /** Rules between table rows and list rows. */
  divider: '#E0E0E0',
  /** A thin rule between columns of figures. */
  dividerLight: '#EEEEEE',
  /** Strong outlines: code cells, a rule with a caption. */
  outline: '#BDBDBD',
  /** The grab handle of a bottom sheet. */
  handle: '#D6D6D6',

  /** Errors and the sign-out action. */
  error: '#D32F2F',
  /** A success figure. */
  success: '#198136',
  /** The mark of a document that has been uploaded. */
  doneMark: '#2E9E1F',
  /** The mark of a document still to upload. */
  pendingMark: '#BDBDBD',

  /** The gold price strip. */
  goldStrip: '#0D1B4C',
  /** Border of the next-payment date chip. */
  dateChipBorder: '#1A237E',

  /** Shadows under raised cards and menus. */
  shadow: '#000000',
  /** The dim layer behind a dialog. */
  dialogScrim: 'rgba(0,0,0,0.4)',
  /** The dim layer behind a bottom sheet. */
  sheetScrim: 'rgba(0,0,0,0.35)',
  /** A button that cannot act now, and its label (5.3:1). */
  buttonDisabled: '#E0E0E0',
  onButtonDisabled: '#595959',
  /** The browser shadow under a raised button. */
  buttonShadow: 'rgba(0,0,0,0.25)',
  /** The light sweep of a loading placeholder. */
  shimmer: 'rgba(255,255,255,0.55)',
  /** The base of a loading placeholder. */
  shimmerBase: '#E6E6E6',
  /** A near-opaque white chip over a picture. */
  overlayChip: 'rgba(255,255,255,0.92)',

  /** Instalment status tags: fill and text. */
  tagPaid: '#BAFAAF',
  onTagPaid: '#157A05',
  tagOverdue: '#FFD3D3',
  onTagOverdue: '#B80000',
  tagUpcoming: '#D3E5FF',
  onTagUpcoming: '#0047B8',
  tagPending: '#E0E0E0',
  onTagPending: '#555555',
} as const;
