export { theme, useAppTheme, type AppTheme } from './theme';
export { VELMORA_IMAGES, NEWS_FALLBACK_IMAGE_URL, APP_ICON } from './images';
export { LoadingSpinner } from './LoadingSpinner';
export { EmptyState } from './EmptyState';
export { ErrorMessage } from './ErrorMessage';
export { HeaderLogo } from './HeaderLogo';
export { Icon, PaperIcon, paperSettings, type IconName } from './Icon';
export {
  formatDate,
  formatCurrency,
  formatShortDate,
  labelOr,
  readLeadingNumber,
  UNNAMED,
  UNTITLED,
} from './format';
export { NoticeBar, useNotice, NOTICE_DURATION_MS } from './NoticeBar';
export { Tag } from './Tag';
export { TablePager } from './TablePager';
export { RadioChoice } from './RadioChoice';
export { SearchField } from './SearchField';
export { StackNoticeProvider, useStackNotice, ACTION_NOTICE_MS } from './StackNotice';
export { ScreenHeading, type HeadingLevel } from './ScreenHeading';
