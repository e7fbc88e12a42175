export { ManagerScreen, type ManagerLayoutTexts } from './ManagerScreen';
export { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
export { ImageField, ManagerTextField, SwitchRow } from './fields';
export {
  useManager,
  requireTitleAndContent,
  type Invalid,
  type Manager,
  type ManagerConfig,
  type ManagerTexts,
  type SaveRequest,
  type UpdateOutcome,
} from './useManager';
export { hasId, removeById, replaceById, type Keyed } from './records';
