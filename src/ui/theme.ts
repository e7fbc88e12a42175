import { MD2LightTheme, useTheme, type MD2Theme } from 'react-native-paper';

export const velmoraBlue = '#002050';
export const velmoraGold = '#F7A81B';
export const azureBlue = '#006AC3';
export const skyBlue = '#01B8F1';
const screenBackground = '#F6F8FA';

/** The review states a donation can be in, and "other" for a state this app does not know. */
export type DonationState = 'completed' | 'pending' | 'failed' | 'other';

export interface DonationStateColors {
  /** The state's colour, for its icon and the tint behind it. */
  color: string;
  /** A darker shade of `color` for the state's name, readable on the tint. */
  text: string;
  /** The pale wash of the state's chip in the donation table. */
  wash: string;
}

/** The home screen's shortcut tiles that have a disc colour of their own. */
export type HomeTile =
  | 'gallery'
  | 'songBook'
  | 'calendar'
  | 'minutes'
  | 'notepad'
  | 'accounts'
  | 'projectInfo'
  | 'adverts'
  | 'clubLeadership'
  | 'userDirectory'
  | 'pastPresidents';

export type AppTheme = MD2Theme & {
  colors: MD2Theme['colors'] & {
    secondary: string;
    success: string;
    warning: string;
    info: string;
    /** The gold for small text on white: a darker shade of `accent` that reads at 4.5:1. */
    accentText: string;
    /**
     * The red of destructive buttons' labels: a darker shade of `error` that still reads at
     * 4.5:1 on the wash a pressed or hovered text button lays behind its label.
     */
    errorText: string;
    /** The orange for small text on white: a darker shade of `notification`. */
    notificationText: string;
    /** Labels of the tabs not shown (readable, unlike `disabled`). */
    inactive: string;
    /** The grey of a secondary line under a heading (an empty list's description). */
    mutedText: string;
  };
  /** The review states have fixed colours, the same on every screen that shows them. */
  donationStates: Record<DonationState, DonationStateColors>;
  /** One disc colour per home tile, so the grid reads at a glance. */
  tileColors: Record<HomeTile, string>;
};

/**
 * Paper's MD2 light theme in the club's colours. `disabled` stays Paper's own. The club's gold and
 * orange are too light for small text on white (about 2:1), so such text takes their darker
 * `…Text` shades; fills, icons and large text keep the club's colours. `placeholder` is the grey
 * of small dates and labels as well as of Paper's own controls, dark enough to read at 4.5:1 on
 * the screen background.
 */
export const theme: AppTheme = {
  ...MD2LightTheme,
  roundness: 8,
  animation: { ...MD2LightTheme.animation, scale: 1 },
  colors: {
    ...MD2LightTheme.colors,
    primary: velmoraBlue,
    accent: velmoraGold,
    secondary: azureBlue,
    background: screenBackground,
    surface: '#FFFFFF',
    text: '#333333',
    placeholder: '#6B6B6B',
    error: '#D91B5C',
    notification: '#FF7600',
    success: '#018D8D',
    warning: '#FF7600',
    info: skyBlue,
    accentText: '#956105',
    errorText: '#B3164C',
    notificationText: '#B05100',
    inactive: '#6B6B6B',
    mutedText: '#666666',
  },
  donationStates: {
    completed: { color: '#4caf50', text: '#2E7031', wash: '#e6fff2' },
    pending: { color: '#ff9800', text: '#8A5200', wash: '#fff9e6' },
    failed: { color: '#f44336', text: '#B3261E', wash: '#ffe6e6' },
    // An unknown state's chip in the table keeps the screen's own background.
    other: { color: '#9e9e9e', text: '#616161', wash: screenBackground },
  },
  tileColors: {
    gallery: '#E4572E',
    songBook: '#8E44AD',
    calendar: '#17A589',
    minutes: '#2E86C1',
    notepad: '#D4AC0D',
    accounts: '#6E2C00',
    projectInfo: '#1E8449',
    adverts: '#C0392B',
    clubLeadership: '#117A65',
    userDirectory: '#5B2C6F',
    pastPresidents: '#B9770E',
  },
};

export const useAppTheme = () => useTheme<AppTheme>();
