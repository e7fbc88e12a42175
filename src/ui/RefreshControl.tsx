/** The pull-to-refresh control; on the web it is drawn with a visible "Refresh" button instead. */
export { RefreshControl } from 'react-native';
